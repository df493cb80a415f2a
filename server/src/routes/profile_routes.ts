/*
 * Saves the profile editor's form for the logged-in customer. The body schema checks the text
 * fields, the handler picks out the optional picture, and updateProfile receives both together
 * with the storage folder. The customer's id comes from the login, never from the form.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { typedRoutes } from "./typed_routes.js";
import { callerOf, requireCustomer } from "../auth/authenticate.js";
import type { Settings } from "../config/settings.js";
import { GENDERS } from "../customers/profile_fields.js";
import type { Db } from "../db/database.js";
import { updateProfile } from "../profile/profile_update.js";
import { bodyOf, messageAnswer, text } from "./identity_route_schemas.js";
import { UPLOAD_ROUTE } from "../http/body_checks.js";
import { INCOMING_PICTURES } from "../customers/customer_image.js";
import { uploadedPicture } from "./multipart_file.js";
import { oneOf } from "./route_schemas.js";

/** The profile editor's save: a multipart form (sent as POST with "_method" "put", which is ignored). */
export function profileRoutes(server: FastifyInstance, db: Db, settings: Settings): void {
  const app = typedRoutes(server);
  // Every field but email has to be present in the form. The empty text is added to the allowed
  // genders, so a profile without a chosen gender still passes.
  const fields = {
    f_name: text(100),
    l_name: text(100),
    gender: oneOf([...GENDERS, ""]),
    occupation: text(200),
    dob: text(20),
    email: Type.Optional(text(200)),
  };

  app.post(
    "/api/v1/customer/update-profile",
    {
      onRequest: requireCustomer(db),
      config: { ...UPLOAD_ROUTE, uploadFolder: INCOMING_PICTURES },
      schema: { body: bodyOf(fields), response: messageAnswer },
    },
    async (request) => {
      const body = request.body;
      // uploadedPicture runs while this argument is built, so a text sent as "image" is refused
      // before updateProfile starts. An absent or empty image arrives as undefined.
      await updateProfile(db, settings.storageDir, callerOf(request).id, {
        f_name: body.f_name,
        l_name: body.l_name,
        gender: body.gender,
        occupation: body.occupation,
        dob: body.dob,
        email: body.email,
        image: uploadedPicture(body, "image"),
      });
      return { message: "Your profile was updated." };
    },
  );
}
