/*
 * Plays the outside gateway inside this service: it builds enrolment addresses, serves the form
 * behind them and makes up payout references. The page token in the path is the only link between
 * a browser and a customer, and both the GET and the POST resolve it through the outcomes
 * callbacks. The class itself stores nothing about enrolments.
 */
import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { sendHtml } from "../pages/service_page.js";
import { ENROLMENT_SCRIPT, ENROLMENT_SCRIPT_PATH, enrolmentDonePage, enrolmentExpiredPage, enrolmentFormPage } from "./enrolment_pages.js";
import type { EnrolmentOutcomes, PayoutGateway } from "./payout_gateway.js";

const PAGE_PATH = "/payouts/simulated/enroll";

/**
 * A stand-in payout gateway served by this service (development only): an enrolment page that
 * takes an account holder and an account number, and payouts that always go through. The account
 * number is only checked for its form; nothing of it is kept.
 */
export class SimulatedPayoutGateway implements PayoutGateway {
  /**
   * Payout and enrolment rows store this value, so renaming it would leave older rows under the
   * former name.
   */
  readonly name = "checkout";

  constructor(private readonly publicBaseUrl: string) {}

  enrolmentPageUrl(pageToken: string): string {
    // PAGE_PATH brings its own leading slash, so the base address must not end in one.
    return `${this.publicBaseUrl}${PAGE_PATH}/${pageToken}`;
  }

  /**
   * Ignores the customer and amount; 12 random bytes become 24 hex digits after the prefix.
   */
  async payout(): Promise<string> {
    return `po_${randomBytes(12).toString("hex")}`;
  }

  install(app: FastifyInstance, outcomes: EnrolmentOutcomes): void {
    // Registering a scope confines the form parser to these routes, as Fastify encapsulates
    // plugins.
    app.register(async (scope) => {
      // When a field is repeated, the last value wins.
      scope.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string", bodyLimit: 2048 }, (_request, body, done) =>
        done(null, Object.fromEntries(new URLSearchParams(String(body)))),
      );
      const params = { type: "object", properties: { token: { type: "string", maxLength: 128 } }, required: ["token"] } as const;

      scope.get(ENROLMENT_SCRIPT_PATH, async (_request, reply) =>
        reply.header("Content-Type", "text/javascript; charset=utf-8").header("X-Content-Type-Options", "nosniff").send(ENROLMENT_SCRIPT),
      );

      scope.get<{ Params: { token: string } }>(`${PAGE_PATH}/:token`, { schema: { params } }, async (request, reply) => {
        if ((await outcomes.customerOf(request.params.token)) === undefined) return sendHtml(reply, enrolmentExpiredPage());
        return sendHtml(reply, enrolmentFormPage(`${PAGE_PATH}/${request.params.token}`));
      });

      scope.post<{ Params: { token: string }; Body: Record<string, string> }>(
        `${PAGE_PATH}/:token`,
        { schema: { params } },
        async (request, reply) => {
          // Resolved again on submit, because the reference may have been replaced or used since
          // the form was shown.
          const userId = await outcomes.customerOf(request.params.token);
          if (userId === undefined) return sendHtml(reply, enrolmentExpiredPage());
          const holder = (request.body?.account_holder ?? "").trim();
          // Inner spaces go before the check, so "12 34 56" is tested as "123456".
          const account = (request.body?.account_number ?? "").replace(/\s/g, "");
          const action = `${PAGE_PATH}/${request.params.token}`;
          // The form's maxlength binds only browsers, so the limit is repeated here on the trimmed
          // name.
          if (holder === "" || holder.length > 100) {
            return sendHtml(reply.status(422), enrolmentFormPage(action, "Enter the account holder's name."));
          }
          if (!/^[0-9A-Za-z]{4,34}$/.test(account)) {
            return sendHtml(reply.status(422), enrolmentFormPage(action, "Enter a bank account number of 4 to 34 letters and digits."));
          }
          // Awaited before the done page, so a failed save never shows as complete.
          await outcomes.detailsSubmitted(userId, holder);
          return sendHtml(reply, enrolmentDonePage());
        },
      );
    });
  }
}
