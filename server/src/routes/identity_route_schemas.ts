import { Type, type TProperties } from "@sinclair/typebox";
import { messageAnswer as message } from "./route_schemas.js";

/** JSON schemas shared by the sign-in, sign-up and profile routes. Unknown keys are ignored. */

export const text = (maxLength = 200) => Type.String({ maxLength });
/** PINs are texts; whether one has the right form is a rule of the call (a wrong PIN, or 422). */
export const pin = text(20);
export const phone = text(40);
export const otp = text(20);

/** A body of these fields; a field is required unless written `Type.Optional(...)`. */
export function bodyOf<P extends TProperties>(properties: P) {
  return Type.Object(properties);
}

/** The response schemas of a call that answers {"message"}. */
export const messageAnswer = { 200: message };
