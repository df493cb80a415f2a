import type { FastifyInstance } from "fastify";
import { messageLanguage, translateMessage } from "../i18n/message_catalogue.js";

interface WithMessages {
  message?: unknown;
  errors?: unknown;
}

/**
 * Every answer's "message" (and each "errors" entry's) leaves in the caller's language, read from
 * Accept-Language: the one place the service's texts are translated.
 */
export function installMessageLanguage(app: FastifyInstance): void {
  app.addHook("preSerialization", async (request, _reply, payload: unknown) => {
    if (typeof payload !== "object" || payload === null || Array.isArray(payload)) return payload;
    const language = messageLanguage(request.headers["accept-language"]);
    if (language === "en") return payload;
    const answer = payload as WithMessages;
    const translated: WithMessages = { ...answer };
    if (typeof answer.message === "string") translated.message = translateMessage(answer.message, language);
    if (Array.isArray(answer.errors)) {
      translated.errors = answer.errors.map((entry: unknown) =>
        typeof entry === "object" && entry !== null && typeof (entry as WithMessages).message === "string"
          ? { ...entry, message: translateMessage((entry as { message: string }).message, language) }
          : entry,
      );
    }
    return translated;
  });
}
