import type { FastifyInstance } from "fastify";
import { callerOf, requireCustomer } from "../auth/authenticate.js";
import type { Db } from "../db/database.js";
import { invalid } from "../http/api_error.js";
import { transactionHistory } from "../history/transaction_history.js";
import { messageLanguage } from "../i18n/message_catalogue.js";
import { varyByLanguage } from "../http/message_language.js";
import { party } from "./route_schemas.js";

export const MAX_PAGE_SIZE = 1000;

const historyAnswer = {
  type: "object",
  properties: {
    total_size: { type: "integer" },
    limit: { type: "integer" },
    offset: { type: "integer" },
    transactions: {
      type: "array",
      items: {
        type: "object",
        properties: {
          transaction_type: { type: "string" },
          transaction_id: { type: "string" },
          debit: { type: "number" },
          credit: { type: "number" },
          user_info: party,
          created_at: { type: "string" },
          amount: { type: "number" },
          receiver: party,
          sender: party,
          // A withdrawal's current state: "processing", "completed" or "failed".
          status: { type: "string" },
        },
        required: ["transaction_type", "transaction_id", "debit", "credit", "user_info", "created_at", "amount", "receiver", "sender"],
      },
    },
  },
  required: ["total_size", "limit", "offset", "transactions"],
} as const;

export interface HistoryQuery {
  limit?: string;
  offset?: string;
}

/** Query numbers arrive as text; undefined when absent. */
export function wholeNumber(text: string | undefined, name: string, min: number, max: number): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!/^[0-9]{1,9}$/.test(text) || value < min || value > max) throw invalid(`The ${name} must be a whole number from ${min} to ${max}.`, name);
  return value;
}

/** The transaction history: pages of up to 1000, "offset" counting pages from 1 (the newest). */
export function historyRoutes(app: FastifyInstance, db: Db): void {
  app.get<{ Querystring: HistoryQuery }>(
    "/api/v1/customer/transaction-history",
    {
      onRequest: requireCustomer(db),
      schema: {
        querystring: { type: "object", properties: { limit: { type: "string" }, offset: { type: "string" } } },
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
