/*
 * Serves help to callers without a login: the FAQ as JSON, two HTML pages, and the script those
 * pages load. The FAQ is read in the caller's language, while the pages are built from the
 * database on each request. The addresses of the pages and the script come from the page modules,
 * so links and routes share one value.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { typedRoutes } from "./typed_routes.js";
import type { Db } from "../db/database.js";
import { helpTopicList } from "../help/help_topics.js";
import { messageLanguage } from "../i18n/message_catalogue.js";
import { varyByLanguage } from "../http/message_language.js";
import { APP_BRIDGE_PATH, APP_BRIDGE_SCRIPT } from "../pages/app_bridge.js";
import { AGENTS_PAGE_PATH, agentsPage, SUPPORT_CHAT_PATH, supportChatPage } from "../pages/help_pages.js";
import { sendHtml } from "../pages/service_page.js";
import { listAnswer } from "./route_schemas.js";

const helpTopic = Type.Object({
  id: Type.Integer(),
  question: Type.String(),
  answer: Type.String(),
  ranking: Type.Integer(),
  created_at: Type.String(),
});

const faqAnswer = listAnswer("helpTopics", helpTopic);

/** The FAQ, the support and agents pages, and the script the service's pages talk to the app with. */
export function helpRoutes(server: FastifyInstance, db: Db): void {
  const app = typedRoutes(server);
  // Answered for anyone: help is public.
  app.get("/api/v1/faq", { schema: { response: { 200: faqAnswer } } }, async (request, reply) => {
    // One address answers in several languages, so caches must be told to keep them apart.
    varyByLanguage(reply);
    const topics = await helpTopicList(db, messageLanguage(request.headers["accept-language"]));
    // The FAQ is not paged: with 12 topics both total_size and limit are 12, and with none both
    // are 0.
    return { total_size: topics.length, limit: topics.length, offset: 0, helpTopics: topics.map((t) => t.toJson()) };
  });

  app.get(AGENTS_PAGE_PATH, async (_request, reply) => sendHtml(reply, await agentsPage(db)));
  app.get(SUPPORT_CHAT_PATH, async (_request, reply) => sendHtml(reply, await supportChatPage(db)));

  // With no-cache a browser may store the script but must ask again before using it. Under nosniff
  // it runs only if the content type is a script type, so the two headers belong together.
  app.get(APP_BRIDGE_PATH, async (_request, reply) =>
    reply
      .header("Content-Type", "text/javascript; charset=utf-8")
      .header("Cache-Control", "no-cache")
      .header("X-Content-Type-Options", "nosniff")
      .send(APP_BRIDGE_SCRIPT),
  );
}
