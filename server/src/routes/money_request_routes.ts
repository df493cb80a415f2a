/*
 * Lets a logged-in customer ask another for money, read two lists of requests, and approve or deny
 * a request. The calls that change something run inside replyOnce and hand their answer to
 * recordSuccess from a callback given to the money-request function; the lists are plain reads.
 * Once that function has finished, a balance notice is started without holding up the answer.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { typedRoutes } from "./typed_routes.js";
import { callerOf, requireCustomer } from "../auth/authenticate.js";
import { checkPin } from "../auth/pin_check.js";
import type { Db } from "../db/database.js";
import type { LedgerTx } from "../ledger/ledger_transaction.js";
import { approveMoneyRequest, decideMoneyRequest, type Decision } from "../money_requests/decide_request.js";
import { requestMoney } from "../money_requests/request_money.js";
import { requestedMoneyList, type RequestSide } from "../money_requests/requested_money_list.js";
import { replyOnce } from "./idempotent_reply.js";
import { amountNumber, messageAnswer, party, phoneText, pinText, textOrNull } from "./route_schemas.js";

const requestedMoneyAnswer = Type.Object({
  requested_money: Type.Array(
    Type.Object({
      id: Type.Integer(),
      sender: party,
      receiver: party,
      type: Type.String(),
      amount: Type.Number(),
      note: textOrNull,
      created_at: Type.String(),
    }),
  ),
});

/** Asking for money, the two lists of requests, and approving or denying one. */
export function moneyRequestRoutes(server: FastifyInstance, db: Db): void {
  const app = typedRoutes(server);
  const onRequest = requireCustomer(db);

  app.post(
    "/api/v1/customer/request-money",
    {
      onRequest,
      schema: {
        body: Type.Object({ phone: phoneText, amount: amountNumber }),
        response: { 200: messageAnswer },
      },
    },
    async (request, reply) =>
      replyOnce(db, request, reply, async (recordSuccess) => {
        const answer = { message: "Money request sent successfully." };
        // requestMoney must finish first, since the id it returns is what the notice below is
        // started with.
        const requestId = await requestMoney(db, callerOf(request).id, request.body, (tx) => recordSuccess(tx, answer));
        // void leaves the notice running on its own; the customer's answer does not wait for it.
        void app.balanceNotices.afterMoneyRequest(requestId);
        return answer;
      }),
  );

  // Both lists share one answer shape and differ only in the side passed on, so a change to the
  // row format has to suit both.
  const listRoute = (path: string, side: RequestSide) =>
    app.get(path, { onRequest, schema: { response: { 200: requestedMoneyAnswer } } }, async (request) => ({
      requested_money: (await requestedMoneyList(db, callerOf(request).id, side)).map((r) => r.toJson()),
    }));
  listRoute("/api/v1/customer/get-requested-money", "received");
  listRoute("/api/v1/customer/get-own-requested-money", "own");

  // Registers one route per decision, with the message fixed at registration: the same text is
  // recorded and returned. The id stops at the largest integer a JavaScript number holds exactly,
  // so a larger one is refused instead of being rounded to another request's id.
  const decisionRoute = (path: string, decision: Decision, message: string) =>
    app.post(
      path,
      {
        onRequest,
        schema: {
          body: Type.Object({ id: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }), pin: pinText }),
          response: { 200: messageAnswer },
        },
      },
      async (request, reply) =>
        replyOnce(db, request, reply, async (recordSuccess) => {
          const caller = callerOf(request);
          // Trimmed once for both branches, so " 1234 " is used as "1234"; the schema's limit of
          // 16 characters counts the spaces too.
          const pin = request.body.pin.trim();
          const record = (tx: LedgerTx) => recordSuccess(tx, { message });
          // Approval hands the PIN on to approveMoneyRequest. The other branch ignores the result
          // of checkPin, so only an error thrown there stops the decision, which is why it is
          // awaited first.
          if (decision === "approve") await approveMoneyRequest(db, caller, pin, request.body.id, record);
          else {
            // A denial moves no money: the PIN alone decides it.
            await checkPin(db, caller.id, pin);
            await decideMoneyRequest(db, caller.id, request.body.id, decision, record);
          }
          void app.balanceNotices.afterDecision(request.body.id);
          return { message };
        }),
    );
  decisionRoute("/api/v1/customer/request-money/approve", "approve", "Money request approved.");
  decisionRoute("/api/v1/customer/request-money/deny", "deny", "Money request denied.");
}
