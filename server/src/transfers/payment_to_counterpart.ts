import { phoneFromInput } from "../customers/phone_input.js";
import type { Db } from "../db/database.js";
import { postInOneStatement, type PaymentWork } from "../ledger/one_statement_posting.js";
import { postingRun, type PostedTransfer, type TransferOrder, type WithinTransfer } from "../ledger/post_transfer.js";
import { counterpartByPhone, counterpartRefusal, type CounterpartKind } from "./counterpart.js";

/** A payment's order as the payer gives it: to a number, of a kind of account. */
export type OrderToNumber = Omit<TransferOrder, "toUserId" | "toKind">;

/**
 * A payment confirmed by its PIN to the customer or agent with the number typed in the app,
 * refused as a counterpart lookup refuses. On PostgreSQL, where the caller's work in it is only
 * its stored answer, it can be made in one statement that finds the receiver by number itself;
 * otherwise the receiver is looked up first and the transfer posted in a ledger transaction.
 */
export async function paymentToCounterpart(
  db: Db,
  rawPhone: string,
  kind: CounterpartKind,
  order: OrderToNumber,
  within?: WithinTransfer,
): Promise<PaymentWork<PostedTransfer>> {
  const phone = await phoneFromInput(db, rawPhone);
  const posting = async () => {
    const receiver = await counterpartByPhone(db, order.fromUserId, phone, kind);
    return postingRun({ order: { ...order, toUserId: receiver.id, toKind: kind }, within });
  };
  if (db.dialect !== "postgres" || (within && !within.storesOnly)) return { run: await posting() };
  return {
    run: async (tx) => (await posting())(tx),
    inOneStatement: (pinSubject, progress) =>
      postInOneStatement(
        db,
        {
          order: { ...order, toKind: kind },
          receiverPhone: phone,
          answer: within?.storesOnly?.answer,
          refuseReceiver: (found) => counterpartRefusal(order.fromUserId, kind, found),
        },
        pinSubject,
        progress,
      ),
  };
}
