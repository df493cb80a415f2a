/*
 * Lists the logged-in customer's withdrawal requests page by page and files new ones. The list is
 * read whole and cut by pageOf; a new request is confirmed, filed with a callback that records the
 * answer, and then announced to the balance notices. The wording of that answer depends on the
 * status the filing comes back with.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { typedRoutes } from "./typed_routes.js";
import { callerOf, requireCustomer } from "../auth/authenticate.js";
import { confirmCall } from "../auth/confirmation.js";
import type { Db } from "../db/database.js";
import { fileWithdrawal, MAX_DETAILS_LENGTH, type FiledWithdrawal } from "../withdrawals/file_withdrawal.js";
import { withdrawalsOf } from "../withdrawals/withdrawal_list.js";
import { MAX_PAGE_SIZE, wholeNumber, type HistoryQuery } from "./history_routes.js";
import { replyOnce } from "./idempotent_reply.js";
import { amountNumber, listAnswer, listQuery, messageAnswer, party } from "./route_schemas.js";

/**
 * The key "withdrawals" must match the one the list handler returns.
 */
const withdrawalListAnswer = listAnswer(
  "withdrawals",
  Type.Object({
    withdrawal_id: Type.Integer(),
    ref_transaction_id: Type.String(),
    destination_type: Type.String(),
    destination_details: Type.String(),
    note: Type.String(),
    user_info: party,
    created_at: Type.String(),
    updated_at: Type.String(),
    amount: Type.Number(),
    status: Type.String(),
  }),
);

const withdrawalBody = Type.Object({
  destination_type: Type.String({ minLength: 1, maxLength: 40 }),
  destination_details: Type.String({ maxLength: MAX_DETAILS_LENGTH }),
  amount: amountNumber,
});

/** The page of a list that "limit" and "offset" (pages counted from 1) ask for. */
export function pageOf<T>(items: T[], query: HistoryQuery): { total_size: number; limit: number; offset: number; page: T[] } {
  // A query without "limit" gets the largest page allowed, and one without "offset" gets page 1.
  const limit = wholeNumber(query.limit, "limit", 1, MAX_PAGE_SIZE) ?? MAX_PAGE_SIZE;
  const offset = wholeNumber(query.offset, "offset", 1, 1_000_000_000) ?? 1;
  // offset counts pages, not items: with 45 items, limit 20 and offset 3 the slice is 40 to 60 and
  // holds the last 5. Offset 4 gives an empty page, while total_size stays 45.
  return { total_size: items.length, limit, offset, page: items.slice((offset - 1) * limit, offset * limit) };
}

/** Withdrawal requests: the customer's list and a new request (also the virtual card's top-up). */
export function withdrawalRoutes(server: FastifyInstance, db: Db): void {
  const app = typedRoutes(server);
  const onRequest = requireCustomer(db);

  app.get(
    "/api/v1/customer/withdrawal-request-list",
    {
      onRequest,
      schema: {
        querystring: listQuery,
        response: { 200: withdrawalListAnswer },
      },
    },
    async (request) => {
      // Takes page out of the result so that it is sent only as "withdrawals"; header keeps
      // total_size, limit and offset.
      const { page, ...header } = pageOf(await withdrawalsOf(db, callerOf(request).id), request.query);
      return { ...header, withdrawals: page };
    },
  );

  app.post(
    "/api/v1/customer/withdrawal-request",
    {
      onRequest,
      schema: {
        body: withdrawalBody,
        response: { 200: messageAnswer },
      },
    },
    async (request, reply) =>
      replyOnce(db, request, reply, async (recordSuccess) => {
        const { destination_type, destination_details, amount } = request.body;
        // The body has no PIN field, so none is passed. The result is not used: only an error
        // thrown here keeps the request from being filed.
        await confirmCall(db, callerOf(request));
        const answer = (filed: FiledWithdrawal) => ({
          message: filed.status === "completed" ? "Your card was topped up." : "Your withdrawal request was received and is being processed.",
        });
        // The callback needs its own filed parameter, because the outer constant has no value
        // until fileWithdrawal has returned.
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
