import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { typedRoutes } from "./typed_routes.js";
import { callerOf, requireCustomer } from "../auth/authenticate.js";
import { confirmCall, tryConfirmation } from "../auth/confirmation.js";
import { customerOfEnrolmentPage, isEnrolled, markDetailsSubmitted, newEnrolmentPage } from "../checkout/checkout_enrolment.js";
import { payOut, payoutsOf } from "../checkout/checkout_payout.js";
import type { PayoutGateway } from "../checkout/payout_gateway.js";
import type { Db } from "../db/database.js";
import { refused } from "../http/api_error.js";
import { partyOf } from "../ledger/party.js";
import { replyOnce } from "./idempotent_reply.js";
import { amountNumber, listAnswer, listQuery, messageAnswer, party, textOrNull } from "./route_schemas.js";
import { pageOf } from "./withdrawal_routes.js";

const enrolAnswer = Type.Object({
  user_info: Type.Optional(party),
  redirect_to: Type.Optional(textOrNull),
  message: Type.Optional(Type.String()),
  errors: Type.Optional(Type.Array(Type.Object({ code: Type.String(), message: Type.String() }))),
});

const statusAnswer = Type.Object({ details_submitted: Type.Boolean(), payouts_enabled: Type.Boolean() });

const payoutListAnswer = listAnswer(
  "data",
  Type.Object({
    id: Type.Integer(),
    gateway: Type.String(),
    gateway_id: Type.String(),
    user_info: party,
    created_at: Type.String(),
    amount: Type.Number(),
  }),
);

const UNAVAILABLE = "Checkout payouts are not available.";
const NOT_ENROLLED = 202;

/**
 * Checkout payouts: enrolment at the payout gateway, the onboarding status, payouts and their
 * list. The enrolment call answers 200 once enrolled; before that 202 with the enrolment page's
 * address and a message: the app asks at every home load, and a refusal status there would count
 * as a failed load in the browser for every customer not enrolled. Without a gateway the
 * enrolment answer carries no address and payouts are refused. The enrolment decides where payouts
 * go, so a page address is made only for a confirmed call (verify-pin of the session, and the
 * transaction code under two-factor); an unconfirmed one answers 202 without an address, saying
 * which step is missing.
 */
export function checkoutRoutes(server: FastifyInstance, db: Db, gateway: PayoutGateway | undefined): void {
  const app = typedRoutes(server);
  const onRequest = requireCustomer(db);

  app.get(
    "/api/v1/checkout/enroll",
    { onRequest, schema: { response: { 200: enrolAnswer, [NOT_ENROLLED]: enrolAnswer } } },
    async (request, reply) => {
      const caller = callerOf(request);
      if (await isEnrolled(db, caller.id)) {
        const user = await db.kysely.selectFrom("users").select(["kind", "phone", "f_name", "l_name"]).where("id", "=", caller.id).executeTakeFirstOrThrow();
        return { user_info: partyOf(user) };
      }
      if (!gateway) return reply.status(NOT_ENROLLED).send({ redirect_to: null, message: UNAVAILABLE });
      // The enrolment decides where payouts go: a page is made only for a confirmed call.
      const confirmation = await tryConfirmation(db, caller);
      if (!confirmation.confirmed) {
        const { message, code } = confirmation.refusal;
        return reply.status(NOT_ENROLLED).send({ redirect_to: null, message, errors: [{ code, message }] });
      }
      return reply.status(NOT_ENROLLED).send({
        redirect_to: await newEnrolmentPage(db, gateway, caller.id),
        message: "Enrol at the payout gateway to withdraw through checkout.",
      });
    },
  );

  app.get("/api/v1/checkout/check-onboarding-status", { onRequest, schema: { response: { 200: statusAnswer } } }, async (request) => {
    const enrolled = await isEnrolled(db, callerOf(request).id);
    return { details_submitted: enrolled, payouts_enabled: enrolled && gateway !== undefined };
  });

  app.get(
    "/api/v1/checkout/list",
    {
      onRequest,
      schema: {
        querystring: listQuery,
        response: { 200: payoutListAnswer },
      },
    },
    async (request) => {
      const { page, ...header } = pageOf(await payoutsOf(db, callerOf(request).id), request.query);
      return { ...header, data: page };
    },
  );

  app.post(
    "/api/v1/checkout/withdraw",
    {
      onRequest,
      schema: {
        body: Type.Object({ amount: amountNumber }),
        response: { 200: messageAnswer },
      },
    },
    async (request, reply) =>
      replyOnce(db, request, reply, async (recordSuccess) => {
        if (!gateway) throw refused(UNAVAILABLE, "checkout_unavailable");
        await confirmCall(db, callerOf(request));
        const answer = { message: "Your payout was sent." };
        const transferId = await payOut(db, gateway, callerOf(request).id, request.body.amount, (tx) => recordSuccess(tx, answer));
        void app.balanceNotices.afterTransfer(transferId);
        return answer;
      }),
  );

  gateway?.install(app, {
    customerOf: (token) => customerOfEnrolmentPage(db, token),
    detailsSubmitted: (userId, holder) => markDetailsSubmitted(db, userId, holder),
  });
}
