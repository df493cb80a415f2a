/*
 * Serves the transfer screens of a logged-in customer: the list of purposes, the check of who a
 * phone number belongs to, and the two payments, send money and cash out. Both payments follow one
 * path: replyOnce runs the work, the transfer function gets the PIN and a callback that records
 * the answer, and the notice starts once the transfer is back. They also give replyOnce a
 * paymentTryWithClaim value made for the caller.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { typedRoutes } from "./typed_routes.js";
import { callerOf, requireCustomer } from "../auth/authenticate.js";
import { paymentTryWithClaim } from "../auth/pin_attempts.js";
import type { Db } from "../db/database.js";
import { purposeList } from "../purposes/purpose_list.js";
import { messageLanguage } from "../i18n/message_catalogue.js";
import { varyByLanguage } from "../http/message_language.js";
import { cashOut } from "../transfers/cash_out.js";
import { CounterpartRecord, findCounterpart, type CounterpartKind } from "../transfers/counterpart.js";
import { sendConfirmedMoney } from "../transfers/send_money.js";
import { limitLookupsPerCustomer, type LookupLimit } from "../limits/lookup_limits.js";
import { answerWithTransfer, replyOnce } from "./idempotent_reply.js";
import { amountNumber, phoneText, pinText, transferAnswer } from "./route_schemas.js";

const counterpartAnswer = Type.Object({ data: Type.Object({ name: Type.String(), image: Type.String() }) });

const purposeArray = Type.Array(Type.Object({ title: Type.String(), logo: Type.String(), color: Type.String() }));

/** Purposes, counterpart checks, send money and cash out. */
export function transferRoutes(server: FastifyInstance, db: Db, lookupLimit: LookupLimit): void {
  const app = typedRoutes(server);
  const onRequest = requireCustomer(db);
  const customerLookups = limitLookupsPerCustomer(db, lookupLimit);

  app.get("/api/v1/customer/get-purpose", { onRequest, schema: { response: { 200: purposeArray } } }, async (request, reply) => {
    // The titles depend on the Accept-Language header, so the reply is marked as varying by
    // language before the list goes out.
    varyByLanguage(reply);
    return (await purposeList(db, messageLanguage(request.headers["accept-language"]))).map((purpose) => purpose.toJson());
  }
  );

  // One builder for both kinds of counterpart. Fastify runs preHandler after onRequest and after
  // body validation, so the lookup limit applies to a logged-in caller, and a body the schema
  // refuses does not reach it. For "agent" the empty list means no limit here.
  const checkRoute = (path: string, kind: CounterpartKind) =>
    app.post(
      path,
      {
        onRequest,
        // Customers' names and pictures are counted out; agents are listed publicly anyway.
        preHandler: kind === "customer" ? customerLookups : [],
        schema: {
          body: Type.Object({ phone: phoneText }),
          response: { 200: counterpartAnswer },
        },
      },
      async (request) => CounterpartRecord.fromUser(await findCounterpart(db, callerOf(request).id, request.body.phone, kind)).toJson(),
    );
  checkRoute("/api/v1/check-customer", "customer");
  checkRoute("/api/v1/check-agent", "agent");

  app.post(
    "/api/v1/customer/send-money",
    {
      onRequest,
      schema: {
        body: Type.Object({ phone: phoneText, amount: amountNumber, purpose: Type.Optional(Type.String({ maxLength: 100 })), pin: pinText }),
        response: { 200: transferAnswer },
      },
    },
    async (request, reply) =>
      replyOnce(
        db,
        request,
        reply,
        async (recordSuccess) => {
          const { phone, amount, purpose, pin } = request.body;
          // The transaction id exists only once the transfer is made, so the answer is a function
          // of it. It is used for the recorded answer and for the returned one, which keeps both
          // alike.
          const answer = (transactionId: string) => ({ message: "Money sent successfully.", transaction_id: transactionId });
          // purpose is optional in the body; a missing one becomes an empty text, so the order has
          // all three keys filled.
          const order = { phone, amount, purpose: purpose ?? "" };
          const transfer = await sendConfirmedMoney(db, callerOf(request), pin, order, answerWithTransfer(recordSuccess, answer), recordSuccess.ridden);
          // Reached only when the transfer succeeded, as an error above skips it. The answer does
          // not wait for the notice.
          void app.balanceNotices.afterPosted(transfer);
          return answer(transfer.transactionId);
        },
        paymentTryWithClaim(db, callerOf(request).id),
      ),
  );

  app.post(
    "/api/v1/customer/cash-out",
    {
      onRequest,
      schema: {
        body: Type.Object({ phone: phoneText, amount: amountNumber, pin: pinText }),
        response: { 200: transferAnswer },
      },
    },
    async (request, reply) =>
      replyOnce(
        db,
        request,
        reply,
        async (recordSuccess) => {
          // The same pattern as send money: fixed text, with the id filled in later for both the
          // recorded and the returned answer.
          const answer = (transactionId: string) => ({ message: "Cash out successful.", transaction_id: transactionId });
          const transfer = await cashOut(db, callerOf(request), request.body.pin, request.body, answerWithTransfer(recordSuccess, answer), recordSuccess.ridden);
          void app.balanceNotices.afterPosted(transfer);
          return answer(transfer.transactionId);
        },
        paymentTryWithClaim(db, callerOf(request).id),
      ),
  );
}
