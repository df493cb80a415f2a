import { Type, type Static } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { typedRoutes } from "./typed_routes.js";
import { callerOf } from "../auth/authenticate.js";
import type { Db } from "../db/database.js";
import { invalid } from "../http/api_error.js";
import { transactionHistory } from "../history/transaction_history.js";
import { messageLanguage } from "../i18n/message_catalogue.js";
import { varyByLanguage } from "../http/message_language.js";
import { listQuery, party } from "./route_schemas.js";
import type { AnswerCache } from "../answer_cache/answer_cache.js";
import { answersVersionText, customerWithAnswersVersion } from "../answer_cache/answers_version.js";
import { checkedCaller } from "../answer_cache/checked_caller.js";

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
  // `Number` alone is too lenient: it turns "1e3" into 1000 and an empty text into 0. The digit
  // pattern on the next line settles the form, so "1e3" is refused though 1000 lies in the range.
  const value = Number(text);
  if (!/^[0-9]{1,9}$/.test(text) || value < min || value > max) throw invalid(`The ${name} must be a whole number from ${min} to ${max}.`, name);
  return value;
}

/**
 * The transaction history: pages of up to 1000, "offset" counting pages from 1 (the newest). The
 * home screen asks for the first 1000 on every load: that page is kept, encoded, until the
 * customer's answers version moves on, which one lookup tells.
 */
export function historyRoutes(server: FastifyInstance, db: Db, answers: AnswerCache): void {
  const app = typedRoutes(server);
  // The token's lookup reads the version too, before the page is built: a write after it gives
  // the next request a new version.
  const guard = checkedCaller(db, customerWithAnswersVersion);
  app.get(
    "/api/v1/customer/transaction-history",
    {
      onRequest: guard.onRequest,
      schema: {
        querystring: listQuery,
        response: { 200: historyAnswer },
      },
    },
    async (request, reply) => {
      varyByLanguage(reply);
      const limit = wholeNumber(request.query.limit, "limit", 1, MAX_PAGE_SIZE) ?? MAX_PAGE_SIZE;
      const page = wholeNumber(request.query.offset, "offset", 1, 1_000_000_000) ?? 1;
      const userId = callerOf(request).id;
      const language = messageLanguage(request.headers["accept-language"]);
      const version = answersVersionText(guard.rowOf(request));
      const key = `history:${userId}:${language}:${limit}:${page}`;
      const now = db.now().getTime();
      const answer = answers.kept(key, version, now) ?? (await answers.answer(key, version, now, async () => {
        const history = await transactionHistory(db, userId, limit, page, language);
        const text = reply.serialize({
          total_size: history.totalSize,
          limit: history.limit,
          offset: history.offset,
          transactions: history.transactions.map((t) => t.toJson()),
        } satisfies Static<typeof historyAnswer>);
        // Kept: the page the app asks for; other pages are built each time, so that no customer's
        // paging can crowd the others' answers out.
        return { text, keep: limit === MAX_PAGE_SIZE && page === 1 };
      }));
      return answer.send(request, reply);
    },
  );
}
