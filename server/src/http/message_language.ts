import type { FastifyInstance, FastifyReply } from "fastify";
import { messageLanguage, translateMessage, type MessageLanguage } from "../i18n/message_catalogue.js";

interface WithMessages {
  message?: unknown;
  errors?: unknown;
}

/**
 * Every answer's "message" (and each "errors" entry's) leaves in the caller's language, read from
 * Accept-Language: the one place the service's texts are translated.
 */
export function installMessageLanguage(app: FastifyInstance): void {
  app.addHook("preSerialization", (request, _reply, payload: unknown, done) => {
    const language =
      typeof payload !== "object" || payload === null || Array.isArray(payload) ? "en" : messageLanguage(request.headers["accept-language"]);
    done(null, language === "en" ? payload : translated(payload as WithMessages, language));
  });
}

function translated(answer: WithMessages, language: MessageLanguage): WithMessages {
  // A shallow copy, so the object the handler answered with keeps its own texts, even if it is
  // used again.
  const translated: WithMessages = { ...answer };
  if (typeof answer.message === "string") translated.message = translateMessage(answer.message, language);
  if (Array.isArray(answer.errors)) {
    // Entries without a string message pass as they are; the others are copied with only the
    // message replaced.
    translated.errors = answer.errors.map((entry: unknown) =>
      typeof entry === "object" && entry !== null && typeof (entry as WithMessages).message === "string"
        ? { ...entry, message: translateMessage((entry as { message: string }).message, language) }
        : entry,
    );
  }
  return translated;
}

/** Marks an answer whose content (not only its messages) is written in the caller's language. */
export function varyByLanguage(reply: FastifyReply): void {
  const vary = String(reply.getHeader("vary") ?? "");
  if (!/accept-language/i.test(vary)) reply.header("vary", vary ? `${vary}, Accept-Language` : "Accept-Language");
}
