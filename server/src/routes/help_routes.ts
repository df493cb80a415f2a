import type { FastifyInstance } from "fastify";
import type { Db } from "../db/database.js";
import { helpTopicList } from "../help/help_topics.js";
import { messageLanguage } from "../i18n/message_catalogue.js";
import { varyByLanguage } from "../http/message_language.js";
import { APP_BRIDGE_PATH, APP_BRIDGE_SCRIPT } from "../pages/app_bridge.js";
import { AGENTS_PAGE_PATH, agentsPage, SUPPORT_CHAT_PATH, supportChatPage } from "../pages/help_pages.js";
import { sendHtml } from "../pages/service_page.js";

const helpTopic = {
  type: "object",
  properties: {
    id: { type: "integer" },
    question: { type: "string" },
    answer: { type: "string" },
    ranking: { type: "integer" },
    created_at: { type: "string" },
  },
  required: ["id", "question", "answer", "ranking", "created_at"],
} as const;

const faqAnswer = {
  type: "object",
  properties: {
    total_size: { type: "integer" },
    limit: { type: "integer" },
    offset: { type: "integer" },
    helpTopics: { type: "array", items: helpTopic },
  },
  required: ["total_size", "limit", "offset", "helpTopics"],
} as const;

/** The FAQ, the support and agents pages, and the script the service's pages talk to the app with. */
export function helpRoutes(app: FastifyInstance, db: Db): void {
  // Answered for anyone: help is public.
  app.get("/api/v1/faq", { schema: { response: { 200: faqAnswer } } }, async (request, reply) => {
    varyByLanguage(reply);
    const topics = await helpTopicList(db, messageLanguage(request.headers["accept-language"]));
    return { total_size: topics.length, limit: topics.length, offset: 0, helpTopics: topics.map((t) => t.toJson()) };
  });

  app.get(AGENTS_PAGE_PATH, async (_request, reply) => sendHtml(reply, await agentsPage(db)));
  app.get(SUPPORT_CHAT_PATH, async (_request, reply) => sendHtml(reply, await supportChatPage(db)));

  app.get(APP_BRIDGE_PATH, async (_request, reply) =>
    reply
      .header("Content-Type", "text/javascript; charset=utf-8")
      .header("Cache-Control", "no-cache")
      .header("X-Content-Type-Options", "nosniff")
      .send(APP_BRIDGE_SCRIPT),
  );
}
