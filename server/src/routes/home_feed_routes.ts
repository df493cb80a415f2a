import type { FastifyInstance } from "fastify";
import { callerOf, requireCustomer } from "../auth/authenticate.js";
import type { Db } from "../db/database.js";
import { listBanners } from "../home_feed/banners.js";
import { listLinkedWebsites } from "../home_feed/linked_websites.js";
import { listNotices } from "../notices/notices.js";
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
        },
        required: ["id", "title", "description", "image", "status", "created_at", "receiver"],
      },
    },
  },
  required: ["notifications"],
} as const;

/** The home feed (banners, linked websites) and the customer's notices; pictures are file names under the configured base URLs. */
export function homeFeedRoutes(app: FastifyInstance, db: Db): void {
  const guarded = (answer: object) => ({ onRequest: requireCustomer(db), schema: { response: { 200: answer } } });
  app.get("/api/v1/customer/get-banner", guarded(feedList("title")), () => listBanners(db));
  app.get("/api/v1/customer/linked-website", guarded(feedList("name")), () => listLinkedWebsites(db));
  app.get("/api/v1/customer/get-notification", guarded(noticeList), async (request, reply) => {
    varyByLanguage(reply);
    return { notifications: await listNotices(db, callerOf(request).id, messageLanguage(request.headers["accept-language"])) };
  });
}
