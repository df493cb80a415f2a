import { checkPin } from "../auth/pin_check.js";
import { consumeTransactionApproval, transactionApprovalRequired } from "../codes/transaction_approval.js";
import type { Db } from "../db/database.js";
import { refused } from "../http/api_error.js";

/**
 * With two-factor confirmation on, a transfer goes ahead only on a transaction code the customer
 * verified moments ago; the code is used up by this transfer.
 */
export async function requireTransactionApproval(db: Db, userId: number): Promise<void> {
  if (!(await transactionApprovalRequired(db, userId))) return;
  if (await consumeTransactionApproval(db, userId)) return;
  throw refused("Please confirm this transfer with the one-time code first.", "otp_required");
}

/** What every payment of the customer passes first: the PIN, then the transaction code when two-factor is on. */
export async function authorizePayment(db: Db, userId: number, pin: string): Promise<void> {
  await checkPin(db, userId, pin);
  await requireTransactionApproval(db, userId);
}
