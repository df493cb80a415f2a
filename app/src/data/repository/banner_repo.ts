import type { ApiClient } from "../api/api_client";
import type { ApiResponse } from "../api/api_response";

export class BannerRepo {
  constructor(readonly apiClient: ApiClient) {}

  /** A good answer is a JSON array of banners. */
  getBannerList(): Promise<ApiResponse> {
    return this.apiClient.getData("/api/v1/customer/get-banner");
  }
}
