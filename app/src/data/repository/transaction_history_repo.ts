import type { ApiClient } from "../api/api_client";
import type { ApiResponse } from "../api/api_response";

/** The transaction history, fetched whole in one call. */
export class TransactionHistoryRepo {
  constructor(readonly apiClient: ApiClient) {}

  getTransactionHistory(): Promise<ApiResponse> {
    return this.apiClient.getData("/api/v1/customer/transaction-history?limit=1000&offset=1");
  }
}
