import type { FastifyInstance } from "fastify";
import type { Settings } from "../config/settings.js";
import { phoneFromInput } from "../customers/phone_input.js";
import { GENDERS } from "../customers/profile_fields.js";
import type { Db } from "../db/database.js";
import { register } from "../signup/registration.js";
import { bodyOf, messageAnswer, otp, phone, pin, text } from "./identity_route_schemas.js";
import { UPLOAD_ROUTE } from "../http/body_checks.js";
import { INCOMING_PICTURES } from "../customers/customer_image.js";
import { uploadedPicture } from "./multipart_file.js";

interface RegisterBody {
  f_name: string;
  l_name: string;
  phone: string;
  password: string;
  gender: string;
  occupation: string;
  dob: string;
  otp?: string;
  email?: string;
  image?: unknown;
}

/** Registration: a multipart form with the details, the PIN and the optional selfie "image". No token. */
export function signupRoutes(app: FastifyInstance, db: Db, settings: Settings): void {
  const fields = {
    f_name: text(100),
    l_name: text(100),
    phone,
    password: pin,
    gender: { type: "string", enum: GENDERS },
    occupation: text(200),
    dob: text(20),
    otp,
    email: text(200),
  };
  const required = ["f_name", "l_name", "phone", "password", "gender", "occupation", "dob"];

  app.post<{ Body: RegisterBody }>(
    "/api/v1/customer/auth/register",
    { config: { ...UPLOAD_ROUTE, uploadFolder: INCOMING_PICTURES }, schema: { body: bodyOf(fields, required), response: messageAnswer } },
    async (request) => {
      const body = request.body;
      await register(db, settings, {
        f_name: body.f_name,
        l_name: body.l_name,
        phone: await phoneFromInput(db, body.phone),
        pin: body.password,
        gender: body.gender,
        occupation: body.occupation,
        dob: body.dob,
        email: body.email,
        image: uploadedPicture(body as unknown as Record<string, unknown>, "image"),
      });
      return { message: "Registration successful. Please log in." };
    },
  );
}
