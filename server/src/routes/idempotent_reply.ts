import type { FastifyReply, FastifyRequest } from "fastify";
import { callerOf } from "../auth/authenticate.js";
import type { Db } from "../db/database.js";
import { invalid } from "../http/api_error.js";
import { idempotentCall } from "../idempotency/idempotent_call.js";

/**
 * Answers a money call: 200 with the body `run` gives, or the refusal it throws; once per
 * Idempotency-Key when the caller sends one (a repeat gets the first answer again).
 */
export async function replyOnce(db: Db, request: FastifyRequest, reply: FastifyReply, run: () => Promise<object>): Promise<FastifyReply> {
  const header = request.headers["idempotency-key"];
  if (Array.isArray(header)) throw invalid("Send one Idempotency-Key header.", "idempotency_key");
  const answer = await idempotentCall(
    db,
    { userId: callerOf(request).id, key: header, route: request.routeOptions.url ?? request.url, body: request.body },
    async () => ({ status: 200, body: await run() }),
  );
  return reply.status(answer.status).send(answer.body);
}
