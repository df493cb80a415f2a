/*
 * Files a pending request for money as one row, which payMoneyRequest acts on once the payer
 * approves. The amount and the payer's phone are resolved before the transaction opens, so a throw
 * from either leaves nothing written. Insert and caller's hook then share one ledger transaction,
 * and the new row's id is returned.
 */
import type { Db } from "../db/database.js";
import { inLedgerTransaction, type LedgerTx } from "../ledger/ledger_transaction.js";
import { amountFromInput } from "../ledger/money.js";
import { findCounterpart } from "../transfers/counterpart.js";

export interface MoneyRequestOrder {
  /** The customer asked to pay. */
  phone: string;
  amount: number;
}

/** A pending request from the caller to the customer with this number; moves no money. */
export async function requestMoney(
  db: Db,
  requesterId: number,
  order: MoneyRequestOrder,
  withinRequest?: (tx: LedgerTx) => Promise<void>,
): Promise<number> {
  const amount = amountFromInput(order.amount);
  const payer = await findCounterpart(db, requesterId, order.phone, "customer");
  return inLedgerTransaction(db, async (tx) => {
    const row = await tx.kysely
      .insertInto("money_requests")
      .values({
        requester_id: requesterId,
        payer_id: payer.id,
        amount,
        note: null,
        status: "pending",
        transfer_id: null,
        created_at: tx.now.toISOString(),
        decided_at: null,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    // Awaited before the transaction ends, so a hook that throws takes the new request back with
    // it.
    await withinRequest?.(tx);
    return row.id;
  });
}
