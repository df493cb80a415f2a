/*
 * Sends a customer's withdrawal calls through the one API client it is given and hands back the
 * client's promise unchanged, so reading the response is left to the caller.
 */
import type { ApiClient } from "../api/api_client";
import type { ApiResponse } from "../api/api_response";

export class WithdrawalRepo {
  constructor(readonly apiClient: ApiClient) {}

  getWithdrawalList(): Promise<ApiResponse> {
    return this.apiClient.getData("/api/v1/customer/withdrawal-request-list?limit=1000&offset=1");
  }

  /** Sent with an Idempotency-Key, so a repeat after a lost answer files one request. */
  createWithdrawal(destinationType: string, destinationDetails: string, amount: number, idempotencyKey: string): Promise<ApiResponse> {
    // When repeating a request, the caller must pass the same key.
    return this.apiClient.postData(
      "/api/v1/customer/withdrawal-request",
      { destination_type: destinationType, destination_details: destinationDetails, amount },
      this.apiClient.keyed(idempotencyKey),
    );
  }
}
