/*
 * Sends profile requests through the client passed in, one HTTP call per method. Nothing is kept
 * here between calls, and each ApiResponse goes back as it came, so checking it is the caller's
 * part.
 */
import type { ApiClient } from "../api/api_client";
import type { ApiResponse } from "../api/api_response";

/** The signed-in customer's profile calls. */
export class ProfileRepo {
  constructor(readonly apiClient: ApiClient) {}

  getProfileDataApi(): Promise<ApiResponse> {
    return this.apiClient.getData("/api/v1/customer/get-customer");
  }

  pinVerifyApi(pin: string): Promise<ApiResponse> {
    return this.apiClient.postData("/api/v1/customer/verify-pin", { pin });
  }

  /** The service flips the customer's two-factor setting. */
  updateTwoFactorApi(): Promise<ApiResponse> {
    // The body names no target state, so a repeated call flips the setting back.
    return this.apiClient.postData("/api/v1/customer/update-two-factor", {});
  }

  changePinApi(oldPin: string, newPin: string, confirmPin: string): Promise<ApiResponse> {
    return this.apiClient.postData("/api/v1/customer/change-pin", { old_pin: oldPin, new_pin: newPin, confirm_pin: confirmPin });
  }

  activeMembershipApi(): Promise<ApiResponse> {
    return this.apiClient.postData("/api/v1/customer/activate-membership", { type: "prime" });
  }
}
