import type { ApiClient } from "../api/api_client";
import type { ApiResponse } from "../api/api_response";

/** What a dispute is about, as the service names it. */
export type DisputeCategory = "membership" | "virtual-card";

export const DisputePaths = {
  list: "/api/v1/disputes?limit=1000&offset=1",
  create: "/api/v1/disputes",
  comment: "/api/v1/disputes/comment",
} as const;

/** The dispute calls: the list, opening one, and a comment on one. */
export class DisputeRepo {
  constructor(readonly apiClient: ApiClient) {}

  getDisputes(): Promise<ApiResponse> {
    return this.apiClient.getData(DisputePaths.list);
  }

  createDispute(category: DisputeCategory, comment: string, title: string): Promise<ApiResponse> {
    return this.apiClient.postData(DisputePaths.create, { category, title, comment });
  }

  comment(comment: string, id: number): Promise<ApiResponse> {
    return this.apiClient.postData(`${DisputePaths.comment}/${id}`, { comment });
  }
}
