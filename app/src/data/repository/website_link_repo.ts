import type { ApiClient } from "../api/api_client";
import type { ApiResponse } from "../api/api_response";

export class WebsiteLinkRepo {
  constructor(readonly apiClient: ApiClient) {}

  /** A good answer is a JSON array of linked websites. */
  getWebsiteListApi(): Promise<ApiResponse> {
    return this.apiClient.getData("/api/v1/customer/linked-website");
  }
}
