import type { FastifyInstance } from "fastify";

/**
 * For tests of a crash (CRASH_BEFORE_ANSWER, development only): a successful answer of the route
 * kills the process with SIGKILL once the call's work has committed, before any byte of the
 * answer leaves, as a power cut or an out-of-memory kill would.
 */
export function installCrashBeforeAnswer(app: FastifyInstance, route: string): void {
  app.addHook("onSend", async (request, reply, payload) => {
    if (request.routeOptions.url === route && reply.statusCode === 200) process.kill(process.pid, "SIGKILL");
    return payload;
  });
}
