import type { FastifyInstance } from "fastify";
import { callerOf, requireCustomer } from "../auth/authenticate.js";
import type { Db } from "../db/database.js";
import { disputeJson } from "../disputes/dispute_record.js";
import { messageLanguage } from "../i18n/message_catalogue.js";
import { addComment, DISPUTE_CATEGORIES, listDisputes, MAX_COMMENT_LENGTH, MAX_TITLE_LENGTH, openDispute, type DisputeDraft } from "../disputes/disputes.js";
import { wholeNumber } from "./history_routes.js";
import { party } from "./route_schemas.js";

const MAX_PAGE_SIZE = 1000;

// The exact limits are the domain's (on the trimmed text, with a message); these bound the transport.
const text = (max: number) => ({ type: "string", maxLength: max * 4 }) as const;

const dispute = {
  type: "object",
  properties: {
    id: { type: "integer" },
    title: { type: "string" },
    category: { type: "string" },
    status: { type: "string" },
    user_info: party,
    created_at: { type: "string" },
    updated_at: { type: "string" },
    comments: {
      type: "array",
      items: {
        type: "object",
        properties: { comment: { type: "string" }, created_at: { type: "string" }, user_info: party, author_role: { type: "string" } },
        required: ["comment", "created_at", "user_info", "author_role"],
      },
    },
  },
  required: ["id", "title", "category", "status", "user_info", "created_at", "updated_at", "comments"],
} as const;

const disputeAnswer = {
  type: "object",
  properties: { data: dispute, message: { type: "string" } },
  required: ["data", "message"],
} as const;

const listAnswer = {
  type: "object",
  properties: { total_size: { type: "integer" }, limit: { type: "integer" }, offset: { type: "integer" }, data: { type: "array", items: dispute } },
  required: ["total_size", "limit", "offset", "data"],
} as const;

interface ListQuery {
  limit?: string;
  offset?: string;
}

/** A customer's disputes: the list, opening one with its first description, and commenting. */
export function disputeRoutes(app: FastifyInstance, db: Db): void {
  const onRequest = requireCustomer(db);

  app.get<{ Querystring: ListQuery }>(
    "/api/v1/disputes",
    {
      onRequest,
      schema: {
        querystring: { type: "object", properties: { limit: { type: "string" }, offset: { type: "string" } } },
        response: { 200: listAnswer },
      },
    },
    async (request) => {
      const limit = wholeNumber(request.query.limit, "limit", 1, MAX_PAGE_SIZE) ?? MAX_PAGE_SIZE;
      const page = wholeNumber(request.query.offset, "offset", 1, 1_000_000_000) ?? 1;
      const { totalSize, disputes } = await listDisputes(db, callerOf(request).id, limit, page);
      return { total_size: totalSize, limit, offset: page, data: disputes.map((dispute) => disputeJson(dispute, messageLanguage(request.headers["accept-language"]))) };
    },
  );

  app.post<{ Body: DisputeDraft }>(
    "/api/v1/disputes",
    {
      onRequest,
      schema: {
        body: {
          type: "object",
          properties: { category: { type: "string", enum: DISPUTE_CATEGORIES }, title: text(MAX_TITLE_LENGTH), comment: text(MAX_COMMENT_LENGTH) },
          required: ["category", "title", "comment"],
        },
        response: { 200: disputeAnswer },
      },
    },
    async (request) => {
      const opened = await openDispute(db, callerOf(request).id, request.body);
      return { data: disputeJson(opened, messageLanguage(request.headers["accept-language"])), message: "Your dispute has been opened." };
    },
  );

  app.post<{ Params: { id: string }; Body: { comment: string } }>(
    "/api/v1/disputes/comment/:id",
    {
      onRequest,
      schema: {
        params: { type: "object", properties: { id: { type: "string", pattern: "^[0-9]{1,9}$" } }, required: ["id"] },
        body: { type: "object", properties: { comment: text(MAX_COMMENT_LENGTH) }, required: ["comment"] },
        response: { 200: disputeAnswer },
      },
    },
    async (request) => {
      const userId = callerOf(request).id;
      const updated = await addComment(db, Number(request.params.id), { role: "customer", userId }, request.body.comment);
      return { data: disputeJson(updated, messageLanguage(request.headers["accept-language"])), message: "Your comment has been added." };
    },
  );
}
