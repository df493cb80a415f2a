import { configNumber } from "../app_config/config_store.js";
import type { Db } from "../db/database.js";
import { inLedgerTransaction } from "../ledger/ledger_transaction.js";
import { amountFromInput, configuredMinor } from "../ledger/money.js";
import { postTransfer, type AfterPosting, type PostedTransfer } from "../ledger/post_transfer.js";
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

/** Customer to customer; the sender pays the flat charge on top of the amount. The route confirms the call first. */
export async function sendMoney(db: Db, senderId: number, order: SendMoneyOrder, withinTransfer?: AfterPosting): Promise<PostedTransfer> {
  const amount = amountFromInput(order.amount);
  const receiver = await findCounterpart(db, senderId, order.phone, "customer");
  const charge = await sendMoneyCharge(db);
  return inLedgerTransaction(db, async (tx) => {
    const posted = await postTransfer(tx, {
      kind: "send_money",
      fromUserId: senderId,
      toUserId: receiver.id,
      toKind: "customer",
      amount,
      charge,
      purpose: order.purpose.trim() || null,
    });
    await withinTransfer?.(tx, posted);
    return posted;
  });
}
