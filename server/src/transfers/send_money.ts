import { configNumber } from "../app_config/config_store.js";
import type { Db } from "../db/database.js";
import { inLedgerTransaction } from "../ledger/ledger_transaction.js";
import { amountFromInput, configuredMinor } from "../ledger/money.js";
import { postingRun, type PostedTransfer, type WithinTransfer } from "../ledger/post_transfer.js";
import { confirmedPayment } from "../auth/confirmation.js";
import type { HeldTry } from "../auth/pin_attempts.js";
import type { Session } from "../auth/session_confirmations.js";
import { findCounterpart } from "./counterpart.js";
import { paymentToCounterpart, type OrderToNumber } from "./payment_to_counterpart.js";

export interface SendMoneyOrder {
  phone: string;
  /** Major units, as the app sends it. */
  amount: number;
  purpose: string;
}

/** The flat send-money charge of the configuration, in minor units. */
export async function sendMoneyCharge(db: Db): Promise<number> {
  return configuredMinor(await configNumber(db, "sendmoney_charge_flat"));
}

/** What a send-money order pays: the amount and the flat charge (minor units), to a number. */
async function sendMoneyOrder(db: Db, senderId: number, order: SendMoneyOrder): Promise<OrderToNumber> {
  const amount = amountFromInput(order.amount);
  return { kind: "send_money", fromUserId: senderId, amount, charge: await sendMoneyCharge(db), purpose: order.purpose.trim() || null };
}

/** Customer to customer; the sender pays the flat charge on top of the amount. The caller confirms the call first. */
export async function sendMoney(db: Db, senderId: number, order: SendMoneyOrder, within?: WithinTransfer): Promise<PostedTransfer> {
  const paid = await sendMoneyOrder(db, senderId, order);
  const receiver = await findCounterpart(db, senderId, order.phone, "customer");
  return inLedgerTransaction(db, postingRun({ order: { ...paid, toUserId: receiver.id, toKind: "customer" }, within }));
}

/** The same, confirmed by the PIN sent with it: the PIN's count, the transfer and `within` commit together; `heldTry` as for `confirmedPayment`. */
export function sendConfirmedMoney(
  db: Db,
  session: Session,
  pin: string,
  order: SendMoneyOrder,
  within?: WithinTransfer,
  heldTry?: HeldTry,
): Promise<PostedTransfer> {
  const prepare = async () => paymentToCounterpart(db, order.phone, "customer", await sendMoneyOrder(db, session.id, order), within);
  return confirmedPayment(db, session, pin, prepare, heldTry);
}
