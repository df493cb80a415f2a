import { Type, type Static } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { typedRoutes } from "./typed_routes.js";
import { callerOf, requireCustomer } from "../auth/authenticate.js";
import type { Db } from "../db/database.js";
import { invalid } from "../http/api_error.js";
import { transactionHistory } from "../history/transaction_history.js";
import { messageLanguage } from "../i18n/message_catalogue.js";
import { varyByLanguage } from "../http/message_language.js";
import { listQuery, party } from "./route_schemas.js";

export const MAX_PAGE_SIZE = 1000;

const historyAnswer = Type.Object({
  total_size: Type.Integer(),
  limit: Type.Integer(),
  offset: Type.Integer(),
  transactions: Type.Array(
    Type.Object({
      transaction_type: Type.String(),
      transaction_id: Type.String(),
      debit: Type.Number(),
      credit: Type.Number(),
      user_info: party,
      created_at: Type.String(),
      amount: Type.Number(),
      receiver: party,
      sender: party,
      // A withdrawal's current state: "processing", "completed" or "failed".
      status: Type.Optional(Type.String()),
    }),
  ),
});

export type HistoryQuery = Static<typeof listQuery>;

/** Query numbers arrive as text; undefined when absent. */
export function wholeNumber(text: string | undefined, name: string, min: number, max: number): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!/^[0-9]{1,9}$/.test(text) || value < min || value > max) throw invalid(`The ${name} must be a whole number from ${min} to ${max}.`, name);
  return value;
}

/** The transaction history: pages of up to 1000, "offset" counting pages from 1 (the newest). */
export function historyRoutes(server: FastifyInstance, db: Db): void {
  const app = typedRoutes(server);
  app.get(
    "/api/v1/customer/transaction-history",
    {
      onRequest: requireCustomer(db),
      schema: {
        querystring: listQuery,
        response: { 200: historyAnswer },
      },
    },
    async (request, reply) => {
      varyByLanguage(reply);
      const limit = wholeNumber(request.query.limit, "limit", 1, MAX_PAGE_SIZE) ?? MAX_PAGE_SIZE;
      const page = wholeNumber(request.query.offset, "offset", 1, 1_000_000_000) ?? 1;
      const history = await transactionHistory(db, callerOf(request).id, limit, page, messageLanguage(request.headers["accept-language"]));
      return {
        total_size: history.totalSize,
        limit: history.limit,
        offset: history.offset,
        transactions: history.transactions.map((t) => t.toJson()),
      };
    },
  );
}
