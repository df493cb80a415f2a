import { configNumber } from "../app_config/config_store.js";
import type { Db } from "../db/database.js";
import { amountFromInput, percentOf } from "../ledger/money.js";
import type { PostedTransfer, WithinTransfer } from "../ledger/post_transfer.js";
import { confirmedPayment } from "../auth/confirmation.js";
import type { HeldTry } from "../auth/pin_attempts.js";
import type { Session } from "../auth/session_confirmations.js";
import { paymentToCounterpart } from "./payment_to_counterpart.js";

export interface CashOutOrder {
  /** The agent's number. */
  phone: string;
  amount: number;
}

/** The cash-out charge for an amount (minor units): the configured percent, rounded half-up. */
export async function cashOutCharge(db: Db, amount: number): Promise<number> {
  return percentOf(amount, await configNumber(db, "cashout_charge_percent"));
}

/**
 * Customer to agent; the customer pays the percent charge on top of the amount. Confirmed by the
 * PIN sent with it: the PIN's count, the transfer and `within` commit together; `heldTry` as
 * for `confirmedPayment`.
 */
export function cashOut(db: Db, session: Session, pin: string, order: CashOutOrder, within?: WithinTransfer, heldTry?: HeldTry): Promise<PostedTransfer> {
  const prepare = async () => {
    const amount = amountFromInput(order.amount);
    const charge = await cashOutCharge(db, amount);
    return paymentToCounterpart(db, order.phone, "agent", { kind: "cash_out", fromUserId: session.id, amount, charge }, within);
  };
  return confirmedPayment(db, session, pin, prepare, heldTry);
}
