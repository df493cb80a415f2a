import { configNumber } from "../app_config/config_store.js";
import type { Db } from "../db/database.js";
import { inLedgerTransaction } from "../ledger/ledger_transaction.js";
import { amountFromInput, configuredMinor } from "../ledger/money.js";
import { paymentOf } from "../ledger/one_statement_posting.js";
import { postingRun, type PostedTransfer, type PostingWork, type WithinTransfer } from "../ledger/post_transfer.js";
import { confirmedPayment } from "../auth/confirmation.js";
import type { Session } from "../auth/session_confirmations.js";
import { findCounterpart } from "./counterpart.js";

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

/** Reads what the transfer needs (refusing an unknown receiver) and gives the posting of it and of `withinTransfer`. */
async function prepareSendMoney(db: Db, senderId: number, order: SendMoneyOrder, within?: WithinTransfer): Promise<PostingWork> {
  const amount = amountFromInput(order.amount);
  const receiver = await findCounterpart(db, senderId, order.phone, "customer");
  const charge = await sendMoneyCharge(db);
  const transfer = { kind: "send_money", fromUserId: senderId, toUserId: receiver.id, toKind: "customer", amount, charge } as const;
  return { order: { ...transfer, purpose: order.purpose.trim() || null }, within };
}

/** Customer to customer; the sender pays the flat charge on top of the amount. The caller confirms the call first. */
export async function sendMoney(db: Db, senderId: number, order: SendMoneyOrder, within?: WithinTransfer): Promise<PostedTransfer> {
  return inLedgerTransaction(db, postingRun(await prepareSendMoney(db, senderId, order, within)));
}

/** The same, confirmed by the PIN sent with it: the PIN's count, the transfer and `within` commit together. */
export function sendConfirmedMoney(db: Db, session: Session, pin: string, order: SendMoneyOrder, within?: WithinTransfer): Promise<PostedTransfer> {
  return confirmedPayment(db, session, pin, async () => paymentOf(db, await prepareSendMoney(db, session.id, order, within)));
}
