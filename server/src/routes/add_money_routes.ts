/*
 * Lets a customer start adding money and connects the payment gateway to the stored payment
 * sessions. An authenticated call turns an amount into a link through addMoney. The gateway's own
 * pages then read, confirm or cancel the session through the callbacks handed to install, and
 * three static pages show how it ended. The addresses of those pages are computed once and shared
 * by the gateway and the routes that serve them.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { typedRoutes } from "./typed_routes.js";
import { addMoney } from "../add_money/add_money.js";
import { paymentEndAddresses, type PaymentGateway } from "../add_money/payment_gateway.js";
import { noticePage, sendHtml } from "../pages/service_page.js";
import { cancelPaymentSession, confirmPaymentSession, paymentSummary } from "../add_money/payment_sessions.js";
import { callerOf, requireCustomer } from "../auth/authenticate.js";
import type { Db } from "../db/database.js";
import { replyOnce } from "./idempotent_reply.js";

/** add-money, the gateway's pages and the end pages the app watches for. */
export function addMoneyRoutes(server: FastifyInstance, db: Db, gateway: PaymentGateway | undefined, publicBaseUrl: string): void {
  const app = typedRoutes(server);
  app.post(
    "/api/v1/customer/add-money",
    {
      onRequest: requireCustomer(db),
      schema: {
        body: Type.Object({ amount: Type.Union([Type.String({ maxLength: 32 }), Type.Number()]) }),
        response: { 200: Type.Object({ link: Type.String() }) },
      },
    },
    async (request, reply) =>
      replyOnce(db, request, reply, async (recordSuccess) => ({
        link: await addMoney(db, gateway, callerOf(request).id, request.body.amount, (tx, link) => recordSuccess(tx, { link })),
      })),
  );

  const ends = paymentEndAddresses(publicBaseUrl);
  // Without a gateway this step is skipped, while the add-money call and the end pages are still
  // registered.
  gateway?.install(
    app,
    {
      summary: (sessionId) => paymentSummary(db, sessionId),
      confirm: async (sessionId) => {
        const result = await confirmPaymentSession(db, sessionId);
        // Only "credited" sends balance notices, and void keeps the confirmation from waiting for
        // them.
        if (result === "credited") void app.balanceNotices.afterPaymentSession(sessionId);
        // Any result but "failed" counts as paid, so one that is neither "credited" nor "failed"
        // shows as paid without sending notices.
        return result === "failed" ? "failed" : "paid";
      },
      cancel: (sessionId) => cancelPaymentSession(db, sessionId),
    },
    ends,
  );

  // The end pages only tell the outcome; none of them changes anything.
  const endPage = (url: string, title: string, text: string) =>
    app.get(new URL(url).pathname, async (_request, reply) => sendHtml(reply, noticePage(title, text)));
  // Only the path of each address is registered; its host plays no part in the route.
  endPage(ends.success, "Payment done", "Your payment was successful. You can go back to the app.");
  endPage(ends.fail, "Payment failed", "Your payment did not go through. Nothing was charged.");
  endPage(ends.cancel, "Payment cancelled", "You cancelled the payment. Nothing was charged.");
}
