/**
 * The customer's KYC state as the profile carries it: "is_kyc_verified" holds the code,
 * "kyc_status" the text shown under the profile header. The app offers the upload again for
 * every state but a status text with code 3 (under review).
 */
export const KYC_STATES = {
  pending: { code: 3, status: "pending" },
  verified: { code: 1, status: "verified" },
  rejected: { code: 2, status: "rejected" },
} as const;

export type KycDecision = "verified" | "rejected";

/** The identity documents the app offers, by the key it sends. */
export const IDENTIFICATION_TYPES = ["passport", "driving_licence", "nid", "trade_license"] as const;
export type IdentificationType = (typeof IDENTIFICATION_TYPES)[number];
