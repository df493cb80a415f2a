import { Type } from "@sinclair/typebox";
import { CachedAnswer } from "../answer_cache/answer_cache.js";
import type { FastifyInstance } from "fastify";
import { typedRoutes } from "./typed_routes.js";
import { readConfig } from "../app_config/config_store.js";
import { publicConfig } from "../app_config/public_config.js";
import type { Db } from "../db/database.js";
import { ApiError } from "../http/api_error.js";
import { varyByLanguage } from "../http/message_language.js";
import { messageLanguage, type MessageLanguage } from "../i18n/message_catalogue.js";
import { withPagesIn } from "../app_config/policy_pages.js";

/**
 * Each language's configuration answer, kept with its compressed forms while its text stays the
 * same: a change of the configuration or of its pages' translations gives a new text, and that
 * is compressed anew.
 */
function configAnswers(): (language: MessageLanguage, text: string) => CachedAnswer {
  const kept = new Map<MessageLanguage, { text: string; answer: CachedAnswer }>();
  return (language, text) => {
    const found = kept.get(language);
    if (found?.text === text) return found.answer;
    const answer = new CachedAnswer(Buffer.from(text, "utf8"));
    kept.set(language, { text, answer });
    return answer;
  };
}

export function configRoutes(server: FastifyInstance, db: Db): void {
  const app = typedRoutes(server);
  const answerFor = configAnswers();
  // Answered for anyone: the app downloads it before a login, with whatever header it holds.
  app.get("/api/v1/config", { schema: { response: { 200: Type.Object({}, { additionalProperties: true }) } } }, async (request, reply) => {
    const config = await readConfig(db);
    if (!config) throw new ApiError(503, "The service is not configured yet.", "not_configured");
    varyByLanguage(reply);
    const language = messageLanguage(request.headers["accept-language"]);
    const text = JSON.stringify(await withPagesIn(db, publicConfig(config), language));
    return answerFor(language, text).send(request, reply);
  });
}
