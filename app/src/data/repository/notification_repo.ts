import type { ApiClient } from "../api/api_client";
import type { ApiResponse } from "../api/api_response";

export class NotificationRepo {
  constructor(readonly apiClient: ApiClient) {}

  /** A good answer is {"notifications": [...]}. */
  getNotificationList(): Promise<ApiResponse> {
    return this.apiClient.getData("/api/v1/customer/get-notification");
  }

  /** Tells the service the customer opened this notice. */
  markNotificationRead(id: number): Promise<ApiResponse> {
    return this.apiClient.postData("/api/v1/customer/notification/read", { id });
  }
}
