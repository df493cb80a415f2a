import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { typedRoutes } from "./typed_routes.js";
import { callerOf, requireCustomer } from "../auth/authenticate.js";
import type { Db } from "../db/database.js";
import { IDENTIFICATION_TYPES } from "../kyc/kyc_state.js";
import { submitKyc } from "../kyc/kyc_submission.js";
import { bodyOf, text } from "./identity_route_schemas.js";
import { UPLOAD_ROUTE } from "../http/body_checks.js";
import { uploadedPictures } from "./multipart_file.js";
import { oneOf } from "./route_schemas.js";
import { keepUploads } from "../http/streamed_uploads.js";
import { KYC_FOLDER } from "../kyc/kyc_documents.js";

/** The app counts the upload as done only when the answer carries this code. */
const KYC_UPDATED_CODE = "default_update_200";
/**
 * The brackets are part of the form field's name, so the key has to match to the letter.
 */
const IMAGES_FIELD = "identification_image[]";

/**
 * The identity-document upload: a multipart form sent as POST with "_method" "put". Its pictures
 * are written to the private folder as they arrive; those of a refused upload are removed.
 */
export function kycRoutes(server: FastifyInstance, db: Db, privateDir: string): void {
  const app = typedRoutes(server);
  app.post(
    "/api/v1/customer/update-kyc-information",
    {
      onRequest: requireCustomer(db),
      config: { ...UPLOAD_ROUTE, uploadFolder: KYC_FOLDER },
      schema: {
        body: bodyOf({ identification_type: oneOf(IDENTIFICATION_TYPES), identification_number: text(100), _method: Type.Optional(text(10)) }),
        response: { 200: Type.Object({ response_code: Type.String(), message: Type.String() }) },
      },
    },
    async (request) => {
      const body = request.body;
      await submitKyc(db, privateDir, callerOf(request).id, {
        identificationType: body.identification_type,
        identificationNumber: body.identification_number,
        images: uploadedPictures(body, IMAGES_FIELD),
      });
      keepUploads(request);
      return { response_code: KYC_UPDATED_CODE, message: "Your documents were sent for review." };
    },
  );
}
