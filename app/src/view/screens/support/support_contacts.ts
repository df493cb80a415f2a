/** The dialler link of the configured company phone: digits and "+" only; undefined when none is left. */
export function telLink(companyPhone: string | undefined): string | undefined {
  if (companyPhone === undefined || companyPhone === "null") return undefined;
  const digits = companyPhone.replace(/[^0-9+]/g, "");
  return /[0-9]/.test(digits) ? `tel:${digits}` : undefined;
}

/** The mail link of the configured company e-mail; undefined when none is configured. */
export function mailtoLink(companyEmail: string | undefined): string | undefined {
  const address = companyEmail?.trim();
  return address ? `mailto:${encodeURI(address)}` : undefined;
}
