import type { ApiClient } from "../api/api_client";
import type { ApiResponse } from "../api/api_response";

/** Starts adding money: the service answers with the address of its payment page. */
export class AddMoneyRepo {
  constructor(readonly apiClient: ApiClient) {}

  /** The amount as text, e.g. "100.0". */
  addMoneyApi(amount: string): Promise<ApiResponse> {
    return this.apiClient.postData("/api/v1/customer/add-money", { amount });
  }
}
