import type { FastifyInstance } from "fastify";
import { readConfig } from "../app_config/config_store.js";
import { publicConfig } from "../app_config/public_config.js";
import type { Db } from "../db/database.js";
import { ApiError } from "../http/api_error.js";

export function configRoutes(app: FastifyInstance, db: Db): void {
  // Answered for anyone: the app downloads it before a login, with whatever header it holds.
  app.get("/api/v1/config", { schema: { response: { 200: { type: "object", additionalProperties: true } } } }, async () => {
    const config = await readConfig(db);
    if (!config) throw new ApiError(503, "The service is not configured yet.", "not_configured");
    return publicConfig(config);
  });
}
