import type { FastifyInstance } from "fastify";
import { readConfig, type ConfigBody } from "../app_config/config_store.js";
import { publicConfig } from "../app_config/public_config.js";
import type { Db } from "../db/database.js";
import { ApiError } from "../http/api_error.js";
import { PrecompressedJson } from "../http/json_compression.js";

/**
 * The configuration's answer, kept with its compressed forms until the configuration changes: a
 * stored record read anew (every second at most) that gives the same text keeps them.
 */
function configAnswers(): (config: Readonly<ConfigBody>) => PrecompressedJson {
  let kept: { config: Readonly<ConfigBody>; answer: PrecompressedJson } | undefined;
  return (config) => {
    if (kept?.config === config) return kept.answer;
    const text = JSON.stringify(publicConfig(config));
    const answer = kept?.answer.text === text ? kept.answer : new PrecompressedJson(text);
    kept = { config, answer };
    return answer;
  };
}

export function configRoutes(app: FastifyInstance, db: Db): void {
  const answerFor = configAnswers();
  // Answered for anyone: the app downloads it before a login, with whatever header it holds.
  app.get("/api/v1/config", { schema: { response: { 200: { type: "object", additionalProperties: true } } } }, async (request, reply) => {
    const config = await readConfig(db);
    if (!config) throw new ApiError(503, "The service is not configured yet.", "not_configured");
    return answerFor(config).send(request, reply);
  });
}
