/** A card amount in minor units as the row shows it: 1999 -> "19.99", 1250 -> "12.5", 1200 -> "12.0". */
export function cardAmountText(amountWithFee: unknown): string {
  const minor = typeof amountWithFee === "number" && Number.isFinite(amountWithFee) ? amountWithFee : 0;
  const rounded = Math.round(minor) / 100;
  return Number.isInteger(rounded) ? rounded.toFixed(1) : String(rounded);
}

/** Whether the row's amount is shown as money coming in. */
export function isCardCredit(amountWithFee: unknown): boolean {
  return typeof amountWithFee === "number" && amountWithFee > 0;
}

/** "streetLine1, city, region, postcode, country." from the parts that are there; "" without any. */
export function billingAddressLine(address: Readonly<Record<string, string | undefined>> | undefined): string {
  if (!address) return "";
  const parts = [address.streetLine1, address.city, address.region, address.postcode, address.country].filter((p): p is string => !!p);
  return parts.length === 0 ? "" : `${parts.join(", ")}.`;
}

/** The card number in groups of four, or only its last four behind dots while concealed. */
export function cardNumberText(pan: string | undefined, lastFour: string | undefined, revealed: boolean): string {
  if (revealed && pan) return pan.replace(/(\d{4})(?=\d)/g, "$1 ");
  return `•••• •••• •••• ${lastFour ?? "••••"}`;
}
