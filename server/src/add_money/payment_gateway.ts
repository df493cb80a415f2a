import type { FastifyInstance } from "fastify";

/** What the gateway's page shows about a session. */
export interface PaymentSummary {
  /** The amount with the currency symbol, e.g. "$100.00". */
  amountText: string;
  state: "open" | "paid" | "cancelled" | "closed";
}

/** How a gateway reports back; the credit happens in `confirm` only, once per session. */
export interface PaymentOutcomes {
  summary(sessionId: string): Promise<PaymentSummary | undefined>;
  /** The gateway took the payment: credits the session's customer, once. */
  confirm(sessionId: string): Promise<"paid" | "failed">;
  cancel(sessionId: string): Promise<void>;
}

/** The addresses the app watches for the end of a payment. */
export interface PaymentEndAddresses {
  success: string;
  fail: string;
  cancel: string;
}

/**
 * A payment provider behind add-money: it names the page the customer pays on and installs its own
 * pages and server-side confirmation, which report through PaymentOutcomes and end on the
 * end addresses.
 */
export interface PaymentGateway {
  readonly name: string;
  /** The address of the page that pays this session. */
  pageUrl(sessionId: string): string;
  install(app: FastifyInstance, outcomes: PaymentOutcomes, ends: PaymentEndAddresses): void;
}

/**
 * The end addresses under the base URL. The app reads any address under the base that contains
 * "success" (or "fail") as that outcome, so no other address of the flow may contain those words.
 */
export function paymentEndAddresses(publicBaseUrl: string): PaymentEndAddresses {
  return { success: `${publicBaseUrl}/payment/success`, fail: `${publicBaseUrl}/payment/fail`, cancel: `${publicBaseUrl}/cancel` };
}
