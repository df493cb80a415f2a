import { configNumber } from "../app_config/config_store.js";
import type { Db } from "../db/database.js";
import { inLedgerTransaction } from "../ledger/ledger_transaction.js";
import { amountFromInput, percentOf } from "../ledger/money.js";
import { postTransfer, type AfterPosting, type PostedTransfer } from "../ledger/post_transfer.js";
import { findCounterpart } from "./counterpart.js";

export interface CashOutOrder {
  /** The agent's number. */
  phone: string;
  amount: number;
}

/** The cash-out charge for an amount (minor units): the configured percent, rounded half-up. */
export async function cashOutCharge(db: Db, amount: number): Promise<number> {
  return percentOf(amount, await configNumber(db, "cashout_charge_percent"));
}

/** Customer to agent; the customer pays the percent charge on top of the amount. The route confirms the call first. */
export async function cashOut(db: Db, customerId: number, order: CashOutOrder, withinTransfer?: AfterPosting): Promise<PostedTransfer> {
  const amount = amountFromInput(order.amount);
  const agent = await findCounterpart(db, customerId, order.phone, "agent");
  const charge = await cashOutCharge(db, amount);
  return inLedgerTransaction(db, async (tx) => {
    const posted = await postTransfer(tx, { kind: "cash_out", fromUserId: customerId, toUserId: agent.id, toKind: "agent", amount, charge });
    await withinTransfer?.(tx, posted);
    return posted;
  });
}
