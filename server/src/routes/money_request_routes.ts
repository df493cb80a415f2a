import type { FastifyInstance } from "fastify";
import { callerOf, requireCustomer } from "../auth/authenticate.js";
import { checkPin } from "../auth/pin_check.js";
import type { Db } from "../db/database.js";
import type { LedgerTx } from "../ledger/ledger_transaction.js";
import { approveMoneyRequest, decideMoneyRequest, type Decision } from "../money_requests/decide_request.js";
import { requestMoney } from "../money_requests/request_money.js";
import { requestedMoneyList, type RequestSide } from "../money_requests/requested_money_list.js";
import { replyOnce } from "./idempotent_reply.js";
import { amountNumber, messageAnswer, party, phoneText, pinText } from "./route_schemas.js";

const requestedMoneyAnswer = {
  type: "object",
  properties: {
    requested_money: {
      type: "array",
      items: {
        type: "object",
        properties: {
          id: { type: "integer" },
          sender: party,
          receiver: party,
          type: { type: "string" },
          amount: { type: "number" },
          note: { type: ["string", "null"] },
          created_at: { type: "string" },
        },
        required: ["id", "sender", "receiver", "type", "amount", "note", "created_at"],
      },
    },
  },
  required: ["requested_money"],
} as const;

interface RequestBody {
  phone: string;
  amount: number;
}
interface DecisionBody {
  id: number;
  pin: string;
}

/** Asking for money, the two lists of requests, and approving or denying one. */
export function moneyRequestRoutes(app: FastifyInstance, db: Db): void {
  const onRequest = requireCustomer(db);

  app.post<{ Body: RequestBody }>(
    "/api/v1/customer/request-money",
    {
      onRequest,
      schema: {
        body: { type: "object", properties: { phone: phoneText, amount: amountNumber }, required: ["phone", "amount"] },
        response: { 200: messageAnswer },
      },
    },
    async (request, reply) =>
      replyOnce(db, request, reply, async (recordSuccess) => {
        const answer = { message: "Money request sent successfully." };
        const requestId = await requestMoney(db, callerOf(request).id, request.body, (tx) => recordSuccess(tx, answer));
        void app.balanceNotices.afterMoneyRequest(requestId);
        return answer;
      }),
  );

  const listRoute = (path: string, side: RequestSide) =>
    app.get(path, { onRequest, schema: { response: { 200: requestedMoneyAnswer } } }, async (request) => ({
      requested_money: (await requestedMoneyList(db, callerOf(request).id, side)).map((r) => r.toJson()),
    }));
  listRoute("/api/v1/customer/get-requested-money", "received");
  listRoute("/api/v1/customer/get-own-requested-money", "own");

  const decisionRoute = (path: string, decision: Decision, message: string) =>
    app.post<{ Body: DecisionBody }>(
      path,
      {
        onRequest,
        schema: {
          body: { type: "object", properties: { id: { type: "integer", minimum: 1, maximum: Number.MAX_SAFE_INTEGER }, pin: pinText }, required: ["id", "pin"] },
          response: { 200: messageAnswer },
        },
      },
      async (request, reply) =>
        replyOnce(db, request, reply, async (recordSuccess) => {
          const caller = callerOf(request);
          const pin = request.body.pin.trim();
          const record = (tx: LedgerTx) => recordSuccess(tx, { message });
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
