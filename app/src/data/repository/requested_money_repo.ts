import type { ApiClient } from "../api/api_client";
import type { ApiResponse } from "../api/api_response";

/** The money requests' REST calls: both lists, and approving or denying a received request. */
export class RequestedMoneyRepo {
  constructor(readonly apiClient: ApiClient) {}

  getRequestedMoneyList(): Promise<ApiResponse> {
    return this.apiClient.getData("/api/v1/customer/get-requested-money");
  }

  getOwnRequestedMoneyList(): Promise<ApiResponse> {
    return this.apiClient.getData("/api/v1/customer/get-own-requested-money");
  }

  /** The key makes a repeat of the same decision (after a lost answer) decide once. */
  approveRequestedMoney(id: number, pin: string, idempotencyKey: string): Promise<ApiResponse> {
    return this.apiClient.postData("/api/v1/customer/request-money/approve", { id, pin }, this.apiClient.keyed(idempotencyKey));
  }

  denyRequestedMoney(id: number, pin: string, idempotencyKey: string): Promise<ApiResponse> {
    return this.apiClient.postData("/api/v1/customer/request-money/deny", { id, pin }, this.apiClient.keyed(idempotencyKey));
  }
}
