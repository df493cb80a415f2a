import type { ApiClient } from "../api/api_client";
import type { ApiResponse } from "../api/api_response";
import type { MultipartBody } from "../model/body/multipart_body";

/** Pictures of identity documents may take long to send, but not for ever. */
const KYC_UPLOAD_TIMEOUT_SECONDS = 120;

/** The identity-document upload. */
export class KycVerifyRepo {
  constructor(readonly apiClient: ApiClient) {}

  kycVerifyApi(fields: Record<string, string>, files: MultipartBody[]): Promise<ApiResponse> {
    return this.apiClient.postMultipartData("/api/v1/customer/update-kyc-information", fields, files, KYC_UPLOAD_TIMEOUT_SECONDS);
  }
}
