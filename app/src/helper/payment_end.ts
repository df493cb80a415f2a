/** How a payment on the service's payment page ended. */
export type PaymentOutcome = "success" | "fail" | "cancel";

const END_PATHS: Readonly<Record<string, PaymentOutcome>> = {
  "/payment/success": "success",
  "/payment/fail": "fail",
  "/cancel": "cancel",
};

/**
 * The outcome an address of the payment page stands for: only an address of the service's own
 * origin whose path is exactly one of the end paths (under the base URL's path) decides anything;
 * its query plays no part. Words in a query, or another host, decide nothing.
 */
export function paymentOutcome(address: string, apiBaseUrl: string): PaymentOutcome | undefined {
  if (!URL.canParse(address) || !URL.canParse(apiBaseUrl)) return undefined;
  const url = new URL(address);
  const base = new URL(apiBaseUrl);
  if (url.origin !== base.origin) return undefined;
  const prefix = base.pathname.replace(/\/+$/, "");
  if (!url.pathname.startsWith(prefix)) return undefined;
  return END_PATHS[url.pathname.slice(prefix.length)];
}
