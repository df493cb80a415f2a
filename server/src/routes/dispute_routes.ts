/*
 * Lets a signed-in customer list, open and comment on disputes. Each handler takes the customer's
 * id from the guard, never from the request's own fields, and leaves the work to the dispute
 * functions. The records they return pass through disputeJson in the language of the
 * Accept-Language header. Opening and commenting both answer with the whole dispute, so the app
 * can show the new state without a second call.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { typedRoutes } from "./typed_routes.js";
import { callerOf, requireCustomer } from "../auth/authenticate.js";
import type { Db } from "../db/database.js";
import { disputeJson } from "../disputes/dispute_record.js";
import { messageLanguage } from "../i18n/message_catalogue.js";
import { addComment, DISPUTE_CATEGORIES, listDisputes, MAX_COMMENT_LENGTH, MAX_TITLE_LENGTH, openDispute } from "../disputes/disputes.js";
import type { DisputeCategory } from "../db/schema.js";
import { wholeNumber } from "./history_routes.js";
import { listAnswer, listQuery, oneOf, party } from "./route_schemas.js";

/**
 * Both the largest limit accepted and the one used when the query has none.
 */
const MAX_PAGE_SIZE = 1000;

// The exact limits are the domain's (on the trimmed text, with a message); these bound the transport.
const text = (max: number) => Type.String({ maxLength: max * 4 });

/**
 * Shared by the list and both POST answers. Fastify writes only the properties named in a response
 * schema, so a field added to disputeJson must be added here too or it is silently left out.
 */
const dispute = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  category: Type.String(),
  status: Type.String(),
  user_info: party,
  created_at: Type.String(),
  updated_at: Type.String(),
  comments: Type.Array(
    Type.Object({ comment: Type.String(), created_at: Type.String(), user_info: party, author_role: Type.String() }),
  ),
});

const disputeAnswer = Type.Object({ data: dispute, message: Type.String() });

const disputeListAnswer = listAnswer("data", dispute);

/** A customer's disputes: the list, opening one with its first description, and commenting. */
export function disputeRoutes(server: FastifyInstance, db: Db): void {
  const app = typedRoutes(server);
  const onRequest = requireCustomer(db);

  app.get(
    "/api/v1/disputes",
    {
      onRequest,
      schema: {
        querystring: listQuery,
        response: { 200: disputeListAnswer },
      },
    },
    async (request) => {
      // wholeNumber gives undefined only for an absent value, so the default never hides a bad
      // one: "25" gives 25, no limit gives 1000, and "0" or "1001" is refused.
      const limit = wholeNumber(request.query.limit, "limit", 1, MAX_PAGE_SIZE) ?? MAX_PAGE_SIZE;
      // Despite its name, offset is handed on as a page number that starts at 1, so "0" is refused
      // rather than read as the beginning.
      const page = wholeNumber(request.query.offset, "offset", 1, 1_000_000_000) ?? 1;
      const { totalSize, disputes } = await listDisputes(db, callerOf(request).id, limit, page);
      // The limit and offset in the answer are the values used, defaults included: a call without
      // a query reads back 1000 and 1.
      return { total_size: totalSize, limit, offset: page, data: disputes.map((dispute) => disputeJson(dispute, messageLanguage(request.headers["accept-language"]))) };
    },
  );

  app.post(
    "/api/v1/disputes",
    {
      onRequest,
      schema: {
        body: Type.Object({ category: oneOf<DisputeCategory>(DISPUTE_CATEGORIES), title: text(MAX_TITLE_LENGTH), comment: text(MAX_COMMENT_LENGTH) }),
        response: { 200: disputeAnswer },
      },
    },
    async (request) => {
      const opened = await openDispute(db, callerOf(request).id, request.body);
      return { data: disputeJson(opened, messageLanguage(request.headers["accept-language"])), message: "Your dispute has been opened." };
    },
  );

  // The id pattern admits one to nine digits, so Number below gives an exact whole number of at
  // most 999999999, and signs, fractions or letters are refused before the handler runs.
  app.post(
    "/api/v1/disputes/comment/:id",
    {
      onRequest,
      schema: {
        params: Type.Object({ id: Type.String({ pattern: "^[0-9]{1,9}$" }) }),
        body: Type.Object({ comment: text(MAX_COMMENT_LENGTH) }),
        response: { 200: disputeAnswer },
      },
    },
    async (request) => {
      const userId = callerOf(request).id;
      // The author's role and id are fixed here, so the body supplies nothing but the comment's
      // text.
      const updated = await addComment(db, Number(request.params.id), { role: "customer", userId }, request.body.comment);
      return { data: disputeJson(updated, messageLanguage(request.headers["accept-language"])), message: "Your comment has been added." };
    },
  );
}
