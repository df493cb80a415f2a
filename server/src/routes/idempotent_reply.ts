import type { FastifyReply, FastifyRequest } from "fastify";
import { callerOf } from "../auth/authenticate.js";
import type { Db } from "../db/database.js";
import { invalid } from "../http/api_error.js";
import { idempotentCall, type AnswerRecorder, type Riding } from "../idempotency/idempotent_call.js";
import type { LedgerTx } from "../ledger/ledger_transaction.js";
import type { WithinTransfer } from "../ledger/post_transfer.js";

/** Stores the 200 answer of a money call inside the transaction that moves its money (see `AnswerRecorder`). */
export type SuccessRecorder<O = unknown> = ((tx: LedgerTx, body: object) => Promise<void>) & Pick<AnswerRecorder<O>, "claim" | "storedBy" | "ridden">;

const OK = 200;

/** The recorder of a call's 200 answer, from the recorder of any answer. */
export function successRecorder<O>(record: AnswerRecorder<O>): SuccessRecorder<O> {
  const { claim, storedBy, ridden } = record;
  return Object.assign((tx: LedgerTx, body: object) => record(tx, { status: OK, body }), { claim, storedBy, ridden });
}

/** A transfer's stored answer, made from its transaction id: the work within the transfer, given as data too. */
export function answerWithTransfer(recordSuccess: SuccessRecorder, answerOf: (transactionId: string) => object): WithinTransfer {
  const { claim, storedBy } = recordSuccess;
  return {
    run: (tx, posted) => recordSuccess(tx, answerOf(posted.transactionId)),
    storesOnly: { answer: claim && storedBy && { claim, status: OK, body: answerOf, stored: () => storedBy(OK) } },
  };
}

/**
 * Answers a money call: 200 with the body `run` gives, or the refusal it throws; once per
 * Idempotency-Key when the caller sends one (a repeat gets the first answer again). `run` passes
 * its answer to the recorder inside its ledger transaction, so a committed payment always has it.
 * `riding` rides in the key's claim (see `idempotentCall`).
 */
export async function replyOnce<O = unknown>(
  db: Db,
  request: FastifyRequest,
  reply: FastifyReply,
  run: (recordSuccess: SuccessRecorder<O>) => Promise<object>,
  riding?: Riding<O>,
): Promise<FastifyReply> {
  const header = request.headers["idempotency-key"];
  if (Array.isArray(header)) throw invalid("Send one Idempotency-Key header.", "idempotency_key");
  const answer = await idempotentCall(
    db,
    { userId: callerOf(request).id, key: header, route: request.routeOptions.url ?? request.url, body: request.body },
    async (record) => ({ status: OK, body: await run(successRecorder(record)) }),
    riding,
  );
  return reply.status(answer.status).send(answer.body);
}
