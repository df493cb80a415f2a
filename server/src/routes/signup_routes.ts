/*
 * Registers a new customer from a multipart form. The schema checks the fields, phoneFromInput
 * turns the typed number into the one to register, and register receives the details with the
 * optional picture. The answer carries only a message, so the customer still has to log in.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { typedRoutes } from "./typed_routes.js";
import type { Settings } from "../config/settings.js";
import { phoneFromInput } from "../customers/phone_input.js";
import { GENDERS } from "../customers/profile_fields.js";
import type { Db } from "../db/database.js";
import { register } from "../signup/registration.js";
import { bodyOf, messageAnswer, otp, phone, pin, text } from "./identity_route_schemas.js";
import { UPLOAD_ROUTE } from "../http/body_checks.js";
import { INCOMING_PICTURES } from "../customers/customer_image.js";
import { uploadedPicture } from "./multipart_file.js";
import { oneOf } from "./route_schemas.js";

/** Registration: a multipart form with the details, the PIN and the optional selfie "image". No token. */
export function signupRoutes(server: FastifyInstance, db: Db, settings: Settings): void {
  const app = typedRoutes(server);
  // The PIN travels under the key "password". Unlike the profile form, gender must be one of
  // GENDERS here: an empty text is refused.
  const fields = {
    f_name: text(100),
    l_name: text(100),
    phone,
    password: pin,
    gender: oneOf(GENDERS),
    occupation: text(200),
    dob: text(20),
    otp: Type.Optional(otp),
    email: Type.Optional(text(200)),
  };

  app.post(
    "/api/v1/customer/auth/register",
    { config: { ...UPLOAD_ROUTE, uploadFolder: INCOMING_PICTURES }, schema: { body: bodyOf(fields), response: messageAnswer } },
    async (request) => {
      const body = request.body;
      // The argument is built in order before register is called: the phone is resolved first,
      // then the picture is checked, so an error in either leaves register uncalled.
      await register(db, settings, {
        f_name: body.f_name,
        l_name: body.l_name,
        phone: await phoneFromInput(db, body.phone),
        pin: body.password,
        gender: body.gender,
        occupation: body.occupation,
        dob: body.dob,
        email: body.email,
        image: uploadedPicture(body, "image"),
      });
      return { message: "Registration successful. Please log in." };
    },
  );
}
