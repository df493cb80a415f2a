import { Type, type Static } from "@sinclair/typebox";
import { textOrNull } from "./route_schemas.js";

const membership = Type.Object({
  id: Type.Integer(),
  type: Type.String(),
  virtual_card_url: textOrNull,
  amount: Type.Number(),
  status: Type.String(),
});

/** The answer of get-customer, key by key with the JSON types the app's profile record reads. */
export const userInfoSchema = Type.Object({
  f_name: textOrNull,
  l_name: textOrNull,
  phone: Type.String(),
  email: textOrNull,
  image: textOrNull,
  type: Type.Integer(),
  gender: textOrNull,
  occupation: textOrNull,
  two_factor: Type.Integer(),
  fcm_token: Type.Null(),
  balance: Type.Number(),
  unique_id: Type.Null(),
  qr_code: Type.String(),
  dob: textOrNull,
  is_kyc_verified: Type.Integer(),
  kyc_status: textOrNull,
  // No membership is null: one JSON type list, as the app's record reads it.
  membership: Type.Unsafe<Static<typeof membership> | null>({
    type: ["object", "null"],
    required: membership.required,
    properties: membership.properties,
  }),
});
