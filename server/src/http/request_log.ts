import type { FastifyInstance } from "fastify";

/** One line per request: method, path without its query, status and time. Nothing else is written. */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook("onResponse", async (request, reply) => {
    const pathOnly = request.url.split("?")[0];
    console.log(`${request.method} ${pathOnly} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });
}
