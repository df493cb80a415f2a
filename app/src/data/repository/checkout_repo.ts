import type { ApiClient } from "../api/api_client";
import type { ApiResponse } from "../api/api_response";

export class CheckoutRepo {
  constructor(readonly apiClient: ApiClient) {}

  /** 200 when enrolled; otherwise "redirect_to" (the enrolment page) and "message". */
  getEnrollmentDataApi(): Promise<ApiResponse> {
    return this.apiClient.getData("/api/v1/checkout/enroll");
  }

  getStatusApi(): Promise<ApiResponse> {
    return this.apiClient.getData("/api/v1/checkout/check-onboarding-status");
  }

  getCheckoutHistory(): Promise<ApiResponse> {
    return this.apiClient.getData("/api/v1/checkout/list?limit=1000&offset=1");
  }

  /** Sent with an Idempotency-Key: a double tap or a repeat pays once. */
  checkoutApi(amount: number, idempotencyKey: string): Promise<ApiResponse> {
    return this.apiClient.postData("/api/v1/checkout/withdraw", { amount }, this.apiClient.keyed(idempotencyKey));
  }
}
