import type { FastifyReply, FastifyRequest } from "fastify";
import { callerOf } from "../auth/authenticate.js";
import type { Db } from "../db/database.js";
import { invalid } from "../http/api_error.js";
import { idempotentCall } from "../idempotency/idempotent_call.js";
import type { LedgerTx } from "../ledger/ledger_transaction.js";

/** Stores the 200 answer of a money call inside the transaction that moves its money. */
export type SuccessRecorder = (tx: LedgerTx, body: object) => Promise<void>;

/**
 * Answers a money call: 200 with the body `run` gives, or the refusal it throws; once per
 * Idempotency-Key when the caller sends one (a repeat gets the first answer again). `run` passes
 * its answer to the recorder inside its ledger transaction, so a committed payment always has it.
 */
export async function replyOnce(
  db: Db,
  request: FastifyRequest,
  reply: FastifyReply,
  run: (recordSuccess: SuccessRecorder) => Promise<object>,
): Promise<FastifyReply> {
  const header = request.headers["idempotency-key"];
  if (Array.isArray(header)) throw invalid("Send one Idempotency-Key header.", "idempotency_key");
  const answer = await idempotentCall(
    db,
    { userId: callerOf(request).id, key: header, route: request.routeOptions.url ?? request.url, body: request.body },
    async (record) => ({ status: 200, body: await run((tx, body) => record(tx, { status: 200, body })) }),
  );
  return reply.status(answer.status).send(answer.body);
}
