/** Code 3 together with a status text: the identity check is done or under way. */
const KYC_SUBMITTED = 3;

/** Whether the KYC notice offers the upload: always, except for a status text with code 3. */
export function needsKycUpload(kycStatus: string | undefined, kycCode: number | undefined): boolean {
  return !kycStatus || kycCode !== KYC_SUBMITTED;
}
