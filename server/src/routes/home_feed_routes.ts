import type { FastifyInstance } from "fastify";
import { callerOf, requireCustomer } from "../auth/authenticate.js";
import type { Db } from "../db/database.js";
import { listBanners } from "../home_feed/banners.js";
import { listLinkedWebsites } from "../home_feed/linked_websites.js";
import { notFound } from "../http/api_error.js";
import { listNotices, markNoticeRead } from "../notices/notices.js";
import { messageAnswer } from "./route_schemas.js";
import { messageLanguage } from "../i18n/message_catalogue.js";
import { varyByLanguage } from "../http/message_language.js";

const text = { type: "string" } as const;

/** A list of pictures with a label ("title" of a banner, "name" of a website) and the address a tap opens. */
function feedList(label: "title" | "name") {
  return {
    type: "array",
    items: {
      type: "object",
      properties: { id: { type: "integer" }, [label]: text, image: text, url: text },
      required: ["id", label, "image", "url"],
    },
  } as const;
}

const noticeList = {
  type: "object",
  properties: {
    notifications: {
      type: "array",
      items: {
        type: "object",
        properties: {
          id: { type: "integer" },
          title: text,
          description: text,
          image: text,
          status: { type: "integer" },
          created_at: text,
          receiver: text,
          is_read: { type: "boolean" },
        },
        required: ["id", "title", "description", "image", "status", "created_at", "receiver", "is_read"],
      },
    },
  },
  required: ["notifications"],
} as const;

/** The home feed (banners, linked websites) and the customer's notices with their read state; pictures are file names under the configured base URLs. */
export function homeFeedRoutes(app: FastifyInstance, db: Db): void {
  const guarded = (answer: object) => ({ onRequest: requireCustomer(db), schema: { response: { 200: answer } } });
  app.get("/api/v1/customer/get-banner", guarded(feedList("title")), () => listBanners(db));
  app.get("/api/v1/customer/linked-website", guarded(feedList("name")), () => listLinkedWebsites(db));
  app.get("/api/v1/customer/get-notification", guarded(noticeList), async (request, reply) => {
    varyByLanguage(reply);
    return { notifications: await listNotices(db, callerOf(request).id, messageLanguage(request.headers["accept-language"])) };
  });
  app.post<{ Body: { id: number } }>(
    "/api/v1/customer/notification/read",
    {
      onRequest: requireCustomer(db),
      schema: {
        body: { type: "object", properties: { id: { type: "integer", minimum: 1, maximum: Number.MAX_SAFE_INTEGER } }, required: ["id"] },
        response: { 200: messageAnswer },
      },
    },
    async (request) => {
      if (!(await markNoticeRead(db, callerOf(request).id, request.body.id))) throw notFound("Notification not found.");
      return { message: "Notification marked as read." };
    },
  );
}
