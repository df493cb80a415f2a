import type { FastifyInstance } from "fastify";
import { callerOf, requireCustomer } from "../auth/authenticate.js";
import { confirmCall } from "../auth/confirmation.js";
import type { Db } from "../db/database.js";
import { fileWithdrawal, MAX_DETAILS_LENGTH, type FiledWithdrawal } from "../withdrawals/file_withdrawal.js";
import { withdrawalsOf } from "../withdrawals/withdrawal_list.js";
import { MAX_PAGE_SIZE, wholeNumber, type HistoryQuery } from "./history_routes.js";
import { replyOnce } from "./idempotent_reply.js";
import { amountNumber, listAnswer, listQuery, messageAnswer, party } from "./route_schemas.js";

const withdrawalListAnswer = listAnswer("withdrawals", {
  type: "object",
  properties: {
    withdrawal_id: { type: "integer" },
    ref_transaction_id: { type: "string" },
    destination_type: { type: "string" },
    destination_details: { type: "string" },
    note: { type: "string" },
    user_info: party,
    created_at: { type: "string" },
    updated_at: { type: "string" },
    amount: { type: "number" },
    status: { type: "string" },
  },
  required: ["withdrawal_id", "ref_transaction_id", "destination_type", "destination_details", "note", "user_info", "created_at", "updated_at", "amount", "status"],
});

interface WithdrawalBody {
  destination_type: string;
  destination_details: string;
  amount: number;
}

/** The page of a list that "limit" and "offset" (pages counted from 1) ask for. */
export function pageOf<T>(items: T[], query: HistoryQuery): { total_size: number; limit: number; offset: number; page: T[] } {
  const limit = wholeNumber(query.limit, "limit", 1, MAX_PAGE_SIZE) ?? MAX_PAGE_SIZE;
  const offset = wholeNumber(query.offset, "offset", 1, 1_000_000_000) ?? 1;
  return { total_size: items.length, limit, offset, page: items.slice((offset - 1) * limit, offset * limit) };
}

/** Withdrawal requests: the customer's list and a new request (also the virtual card's top-up). */
export function withdrawalRoutes(app: FastifyInstance, db: Db): void {
  const onRequest = requireCustomer(db);

  app.get<{ Querystring: HistoryQuery }>(
    "/api/v1/customer/withdrawal-request-list",
    {
      onRequest,
      schema: {
        querystring: listQuery,
        response: { 200: withdrawalListAnswer },
      },
    },
    async (request) => {
      const { page, ...header } = pageOf(await withdrawalsOf(db, callerOf(request).id), request.query);
      return { ...header, withdrawals: page };
    },
  );

  app.post<{ Body: WithdrawalBody }>(
    "/api/v1/customer/withdrawal-request",
    {
      onRequest,
      schema: {
        body: {
          type: "object",
          properties: {
            destination_type: { type: "string", minLength: 1, maxLength: 40 },
            destination_details: { type: "string", maxLength: MAX_DETAILS_LENGTH },
            amount: amountNumber,
          },
          required: ["destination_type", "destination_details", "amount"],
        },
        response: { 200: messageAnswer },
      },
    },
    async (request, reply) =>
      replyOnce(db, request, reply, async (recordSuccess) => {
        const { destination_type, destination_details, amount } = request.body;
        await confirmCall(db, callerOf(request));
        const answer = (filed: FiledWithdrawal) => ({
          message: filed.status === "completed" ? "Your card was topped up." : "Your withdrawal request was received and is being processed.",
        });
        const filed = await fileWithdrawal(
          db,
          callerOf(request).id,
          { destinationType: destination_type, destinationDetails: destination_details, amount },
          (tx, filed) => recordSuccess(tx, answer(filed)),
        );
        void app.balanceNotices.afterTransfer(filed.transferId);
        return answer(filed);
      }),
  );
}
