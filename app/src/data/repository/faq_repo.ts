/*
 * Passes one GET through the given client and hands its answer back without unpacking it.
 */
import type { ApiClient } from "../api/api_client";
import type { ApiResponse } from "../api/api_response";

/** The service's help topics. */
export class FaqRepo {
  constructor(readonly apiClient: ApiClient) {}

  getFaqList(): Promise<ApiResponse> {
    return this.apiClient.getData("/api/v1/faq");
  }
}
