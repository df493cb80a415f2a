import type { FastifyInstance } from "fastify";

/** What the gateway's enrolment pages do to the service's records. */
export interface EnrolmentOutcomes {
  /** The customer whose enrolment page this reference opens, if it is the current one. */
  customerOf(pageToken: string): Promise<number | undefined>;
  /** The customer sent their payout details on the gateway's page. */
  detailsSubmitted(userId: number, accountHolder: string): Promise<void>;
}

/** The outside gateway checkout payouts go through. */
export interface PayoutGateway {
  readonly name: string;
  /** The address of the enrolment page for one enrolment reference. */
  enrolmentPageUrl(pageToken: string): string;
  /** Serves the gateway's own pages, when it has any on this service. */
  install(app: FastifyInstance, outcomes: EnrolmentOutcomes): void;
  /** Sends a payout to the enrolled customer's account; answers the gateway's reference. */
  payout(userId: number, amountMinor: number): Promise<string>;
}
