/** Code 3 together with a status text: the identity check is done or under way. */
const KYC_SUBMITTED = 3;

/** The state codes of the identity check the notice names in its own words; other codes show the service's text. */
const KYC_TEXTS: Readonly<Record<number, string>> = { 1: "kyc_verified", 2: "kyc_rejected", [KYC_SUBMITTED]: "kyc_under_review" };

/**
 * The notice's status line, as a translation key or the service's own text: by the state code
 * where the app knows it (the service's texts for one state differ: "pending" after an upload,
 * "Documents under review" for a seeded account), "kyc_verification_is_not" without a status.
 */
export function kycStatusLine(kycStatus: string | undefined, kycCode: number | undefined): { key: string } | { text: string } {
  if (!kycStatus) return { key: "kyc_verification_is_not" };
  const key = kycCode === undefined ? undefined : KYC_TEXTS[kycCode];
  return key ? { key } : { text: kycStatus };
}

/** Whether the KYC notice offers the upload: always, except for a status text with code 3. */
export function needsKycUpload(kycStatus: string | undefined, kycCode: number | undefined): boolean {
  return !kycStatus || kycCode !== KYC_SUBMITTED;
}
