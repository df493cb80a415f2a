import type { FastifyInstance } from "fastify";

/**
 * One line per request: method, path without its query, status and time. Nothing else is written.
 * A matched route is named by its pattern, so a payment session's reference or a picture's random
 * file name in the path stays out of the log.
 */
function requestLogLine(method: string, url: string, routePattern: string | undefined, status: number, elapsedMs: number): string {
  const path = routePattern ?? url.split("?")[0];
  return `${method} ${path} ${status} ${elapsedMs.toFixed(1)}ms`;
}

export function installRequestLog(app: FastifyInstance): void {
  app.addHook("onResponse", async (request, reply) => {
    console.log(requestLogLine(request.method, request.url, request.routeOptions.url, reply.statusCode, reply.elapsedTime));
  });
}
