import { confirmedPayment } from "../auth/confirmation.js";
import type { Session } from "../auth/session_confirmations.js";
import type { Db } from "../db/database.js";
import { refused } from "../http/api_error.js";
import { inLedgerTransaction, lockRows, type LedgerTx } from "../ledger/ledger_transaction.js";
import { postTransfer } from "../ledger/post_transfer.js";

export type Decision = "approve" | "deny";

/** The request, locked, when it is pending and addressed to the payer; refused otherwise. */
async function pendingRequestOf(tx: LedgerTx, payerId: number, requestId: number) {
  const request = await lockRows(
    tx,
    tx.kysely.selectFrom("money_requests").select(["id", "requester_id", "payer_id", "amount", "status"]).where("id", "=", requestId),
  ).executeTakeFirst();
  // Someone else's request is answered like a missing one.
  if (!request || request.payer_id !== payerId) throw refused("Money request not found.", "not_found");
  if (request.status !== "pending") throw refused(`This request was already ${request.status}.`, "already_decided");
  return request;
}

/** Pays the requester the asked amount from the payer: approved requests carry no charge. */
export function payMoneyRequest(tx: LedgerTx, payerId: number, requesterId: number, amount: number) {
  return postTransfer(tx, { kind: "request_money", fromUserId: payerId, toUserId: requesterId, toKind: "customer", amount, charge: 0 });
}

/**
 * Approves (pays the requester the amount, no charge) or denies (moves nothing) a pending request
 * addressed to the payer; the route checks the payer's PIN first (an approval is confirmed like any
 * payment). The decision and its payment are one transaction, so a request is decided once.
 */
export async function decideMoneyRequest(
  db: Db,
  payerId: number,
  requestId: number,
  decision: Decision,
  withinDecision?: (tx: LedgerTx) => Promise<void>,
): Promise<void> {
  await inLedgerTransaction(db, decisionWork(payerId, requestId, decision, withinDecision));
}

/** An approval confirmed by the payer's PIN sent with it: the PIN's count, the payment and `withinDecision` commit together. */
export async function approveMoneyRequest(db: Db, payer: Session, pin: string, requestId: number, withinDecision?: (tx: LedgerTx) => Promise<void>): Promise<void> {
  await confirmedPayment(db, payer, pin, async () => ({ run: decisionWork(payer.id, requestId, "approve", withinDecision) }));
}

function decisionWork(payerId: number, requestId: number, decision: Decision, withinDecision?: (tx: LedgerTx) => Promise<void>) {
  return async (tx: LedgerTx): Promise<void> => {
    const request = await pendingRequestOf(tx, payerId, requestId);
    const transfer = decision === "approve" ? await payMoneyRequest(tx, payerId, request.requester_id, request.amount) : undefined;
    await tx.kysely
      .updateTable("money_requests")
      .set({ status: decision === "approve" ? "approved" : "denied", transfer_id: transfer?.id ?? null, decided_at: tx.now.toISOString() })
      .where("id", "=", request.id)
      .execute();
    await withinDecision?.(tx);
  };
}
