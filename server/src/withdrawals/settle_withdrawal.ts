import { bumpAnswersVersion } from "../answer_cache/answers_version.js";
import type { Db } from "../db/database.js";
import type { TransferKind } from "../db/schema.js";
import { ApiError } from "../http/api_error.js";
import { inLedgerTransaction, lockRows } from "../ledger/ledger_transaction.js";
import { postTransfer } from "../ledger/post_transfer.js";
import { SETTLEMENT_ACCOUNT_PHONE, WITHDRAWAL_ACCOUNT_PHONE, systemAccountId } from "../ledger/system_accounts.js";

export type WithdrawalOutcome = "completed" | "failed";

export interface SettledWithdrawal {
  id: number;
  userId: number;
  amount: number;
  outcome: WithdrawalOutcome;
  /** The transfer that paid the money out or gave it back. */
  transferId: number;
}

const notFound = (id: number) => new ApiError(404, `There is no withdrawal ${id}.`, "withdrawal_not_found");

/**
 * Settles a withdrawal that is still processing: completed pays the held amount out to the outside
 * world (the settlement account), failed gives it back to the customer. A withdrawal is settled
 * once; a second settlement is refused and moves nothing.
 */
export async function settleWithdrawal(db: Db, id: number, outcome: WithdrawalOutcome, note = ""): Promise<SettledWithdrawal> {
  return inLedgerTransaction(db, async (tx) => {
    const withdrawal = await lockRows(
      tx,
      tx.kysely.selectFrom("withdrawals").select(["id", "user_id", "amount", "status"]).where("id", "=", id),
    ).executeTakeFirst();
    if (!withdrawal) throw notFound(id);
    if (withdrawal.status !== "processing") {
      throw new ApiError(409, `Withdrawal ${id} is already ${withdrawal.status}; nothing was changed.`, "withdrawal_settled");
    }
    const held = systemAccountId(tx, WITHDRAWAL_ACCOUNT_PHONE);
    const [kind, toUserId, toKind]: [TransferKind, number, "customer" | "system"] =
      outcome === "completed"
        ? ["withdrawal_payout", systemAccountId(tx, SETTLEMENT_ACCOUNT_PHONE, withdrawal.user_id), "system"]
        : ["withdrawal_refund", withdrawal.user_id, "customer"];
    const transfer = await postTransfer(tx, { kind, fromUserId: held, toUserId, toKind, amount: withdrawal.amount, charge: 0 });
    await tx.kysely
      .updateTable("withdrawals")
      .set({ status: outcome, settle_transfer_id: transfer.id, note, updated_at: tx.now.toISOString() })
      .where("id", "=", id)
      .execute();
    // The customer's history shows the withdrawal's state; a payout adds no entry of theirs.
    await bumpAnswersVersion(tx.kysely, [withdrawal.user_id]);
    return { id, userId: withdrawal.user_id, amount: withdrawal.amount, outcome, transferId: transfer.id };
  });
}
