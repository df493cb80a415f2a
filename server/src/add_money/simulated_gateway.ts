import type { FastifyInstance } from "fastify";
import { paymentFormPage } from "./payment_pages.js";
import { sendHtml } from "../pages/service_page.js";
import type { PaymentEndAddresses, PaymentGateway, PaymentOutcomes } from "./payment_gateway.js";

/**
 * A stand-in payment provider served by this service: a page with "Pay" and "Cancel". "Pay" is its
 * server-side confirmation; it credits the session through PaymentOutcomes and then sends the
 * browser to an end address.
 */
export class SimulatedGateway implements PaymentGateway {
  readonly name = "simulated";

  constructor(private readonly publicBaseUrl: string) {}

  pageUrl(sessionId: string): string {
    return `${this.publicBaseUrl}/gateway/simulated/${sessionId}`;
  }

  install(app: FastifyInstance, outcomes: PaymentOutcomes, ends: PaymentEndAddresses): void {
    app.register(async (scope) => {
      // The page's forms post url-encoded bodies; their fields carry nothing we read.
      scope.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string", bodyLimit: 1024 }, (_request, _body, done) =>
        done(null, {}),
      );
      const params = { type: "object", properties: { id: { type: "string", maxLength: 64 } }, required: ["id"] } as const;

      scope.get<{ Params: { id: string } }>("/gateway/simulated/:id", { schema: { params } }, async (request, reply) => {
        const summary = await outcomes.summary(request.params.id);
        if (summary?.state === "paid") return reply.redirect(ends.success, 303);
        if (summary?.state === "cancelled") return reply.redirect(ends.cancel, 303);
        if (summary?.state !== "open") return reply.redirect(ends.fail, 303);
        const path = `/gateway/simulated/${request.params.id}`;
        return sendHtml(reply, paymentFormPage(summary.amountText, `${path}/pay`, `${path}/cancel`));
      });

      scope.post<{ Params: { id: string } }>("/gateway/simulated/:id/pay", { schema: { params } }, async (request, reply) => {
        const result = await outcomes.confirm(request.params.id);
        return reply.redirect(result === "paid" ? ends.success : ends.fail, 303);
      });

      scope.post<{ Params: { id: string } }>("/gateway/simulated/:id/cancel", { schema: { params } }, async (request, reply) => {
        await outcomes.cancel(request.params.id);
        return reply.redirect(ends.cancel, 303);
      });
    });
  }
}
