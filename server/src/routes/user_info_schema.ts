/** The answer of get-customer, key by key with the JSON types the app's profile record reads. */
const textOrNull = { type: ["string", "null"] } as const;

/**
 * All seventeen top-level keys are required, so a value that is missing must be sent as null and
 * not left out. The two keys typed "null" can hold nothing else. Flags such as two_factor are
 * integers, not booleans. The top-level type is an integer while the membership's is a string, and
 * a membership is either null or an object with all five keys.
 */
export const userInfoSchema = {
  type: "object",
  required: [
    "f_name", "l_name", "phone", "email", "image", "type", "gender", "occupation", "two_factor", "fcm_token",
    "balance", "unique_id", "qr_code", "dob", "is_kyc_verified", "kyc_status", "membership",
  ],
  properties: {
    f_name: textOrNull,
    l_name: textOrNull,
    phone: { type: "string" },
    email: textOrNull,
    image: textOrNull,
    type: { type: "integer" },
    gender: textOrNull,
    occupation: textOrNull,
    two_factor: { type: "integer" },
    fcm_token: { type: "null" },
    balance: { type: "number" },
    unique_id: { type: "null" },
    qr_code: { type: "string" },
    dob: textOrNull,
    is_kyc_verified: { type: "integer" },
    kyc_status: textOrNull,
    membership: {
      type: ["object", "null"],
      required: ["id", "type", "virtual_card_url", "amount", "status"],
      properties: {
        id: { type: "integer" },
        type: { type: "string" },
        virtual_card_url: textOrNull,
        amount: { type: "number" },
        status: { type: "string" },
      },
    },
  },
} as const;
