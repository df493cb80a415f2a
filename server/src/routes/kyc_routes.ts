import type { FastifyInstance } from "fastify";
import { callerOf, requireCustomer } from "../auth/authenticate.js";
import type { Db } from "../db/database.js";
import { IDENTIFICATION_TYPES, type IdentificationType } from "../kyc/kyc_state.js";
import { submitKyc } from "../kyc/kyc_submission.js";
import { bodyOf, text } from "./identity_route_schemas.js";
import { UPLOAD_ROUTE } from "../http/body_checks.js";
import { uploadedPictures } from "./multipart_file.js";
import { keepUploads } from "../http/streamed_uploads.js";
import { KYC_FOLDER } from "../kyc/kyc_documents.js";

/** The app counts the upload as done only when the answer carries this code. */
const KYC_UPDATED_CODE = "default_update_200";
const IMAGES_FIELD = "identification_image[]";

interface KycBody {
  identification_type: IdentificationType;
  identification_number: string;
  [IMAGES_FIELD]?: unknown;
}

/**
 * The identity-document upload: a multipart form sent as POST with "_method" "put". Its pictures
 * are written to the private folder as they arrive; those of a refused upload are removed.
 */
export function kycRoutes(app: FastifyInstance, db: Db, privateDir: string): void {
  app.post<{ Body: KycBody }>(
    "/api/v1/customer/update-kyc-information",
    {
      onRequest: requireCustomer(db),
      config: { ...UPLOAD_ROUTE, uploadFolder: KYC_FOLDER },
      schema: {
        body: bodyOf(
          { identification_type: { type: "string", enum: [...IDENTIFICATION_TYPES] }, identification_number: text(100), _method: text(10) },
          ["identification_type", "identification_number"],
        ),
        response: {
          200: {
            type: "object",
            properties: { response_code: { type: "string" }, message: { type: "string" } },
            required: ["response_code", "message"],
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      await submitKyc(db, privateDir, callerOf(request).id, {
        identificationType: body.identification_type,
        identificationNumber: body.identification_number,
        images: uploadedPictures(body as unknown as Record<string, unknown>, IMAGES_FIELD),
      });
      keepUploads(request);
      return { response_code: KYC_UPDATED_CODE, message: "Your documents were sent for review." };
    },
  );
}
