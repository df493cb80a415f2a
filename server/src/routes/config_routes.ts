import type { FastifyInstance } from "fastify";
import { readConfig } from "../app_config/config_store.js";
import { publicConfig } from "../app_config/public_config.js";
import type { Db } from "../db/database.js";
import { ApiError } from "../http/api_error.js";
import { varyByLanguage } from "../http/message_language.js";
import { messageLanguage } from "../i18n/message_catalogue.js";
import { withPagesIn } from "../app_config/policy_pages.js";

export function configRoutes(app: FastifyInstance, db: Db): void {
  // Answered for anyone: the app downloads it before a login, with whatever header it holds.
  app.get("/api/v1/config", { schema: { response: { 200: { type: "object", additionalProperties: true } } } }, async (request, reply) => {
    const config = await readConfig(db);
    if (!config) throw new ApiError(503, "The service is not configured yet.", "not_configured");
    varyByLanguage(reply);
    return withPagesIn(db, publicConfig(config), messageLanguage(request.headers["accept-language"]));
  });
}
