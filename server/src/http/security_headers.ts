import type { FastifyInstance, onSendHookHandler } from "fastify";

/** A year, as is usual once a service is reached over HTTPS only; subdomains are left to their own say. */
export const STRICT_TRANSPORT_SECURITY = "max-age=31536000";

/**
 * Headers every answer gets by its kind: JSON (tokens, profiles, balances) is never stored by a
 * cache and never read as anything but JSON; pages are never read as another type; and an answer
 * that reached its client over HTTPS (through the TLS-terminating proxy, when the settings say
 * one is in front) tells the browser to use HTTPS only.
 */
export function installSecurityHeaders(app: FastifyInstance, proxyTerminatesTls: boolean): void {
  const addHeaders: onSendHookHandler = (request, reply, payload, done) => {
    const type = String(reply.getHeader("content-type") ?? "");
    if (type.startsWith("application/json")) {
      reply.header("Cache-Control", "no-store");
      reply.header("X-Content-Type-Options", "nosniff");
    } else if (type.startsWith("text/html")) {
      reply.header("X-Content-Type-Options", "nosniff");
    }
    if (proxyTerminatesTls || request.protocol === "https") reply.header("Strict-Transport-Security", STRICT_TRANSPORT_SECURITY);
    done(null, payload);
  };
  app.addHook("onSend", addHeaders);
}
