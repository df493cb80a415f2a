import type { FastifyReply, FastifyRequest } from "fastify";
import { callerOf } from "../auth/authenticate.js";
import type { Db } from "../db/database.js";
import { invalid } from "../http/api_error.js";
import { idempotentCall, type AnswerRecorder } from "../idempotency/idempotent_call.js";
import type { LedgerTx } from "../ledger/ledger_transaction.js";
import type { WithinTransfer } from "../ledger/post_transfer.js";

/** Stores the 200 answer of a money call inside the transaction that moves its money (see `AnswerRecorder`). */
export type SuccessRecorder = ((tx: LedgerTx, body: object) => Promise<void>) & Pick<AnswerRecorder, "claim" | "storedBy">;

const OK = 200;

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
    async (record) => {
      const recordSuccess = Object.assign((tx: LedgerTx, body: object) => record(tx, { status: OK, body }), { claim: record.claim, storedBy: record.storedBy });
      return { status: OK, body: await run(recordSuccess) };
    },
  );
  return reply.status(answer.status).send(answer.body);
}
