import { sql } from "kysely";
import type { Db } from "../db/database.js";
import { refused } from "../http/api_error.js";
import { consumeTransactionApproval, transactionApprovalRequired } from "../codes/transaction_approval.js";
import { pinConfirmedWithin } from "./pin_confirmation.js";

/** How long a right PIN lets the customer flip the two-factor switch. */
export const PIN_CONFIRMATION_MS = 5 * 60 * 1000;

const pinRequired = () => refused("Please confirm your PIN first.", "pin_required");

/**
 * Flips the customer's two-factor flag and answers the new value. It needs a PIN check of the
 * same customer in the last 5 minutes, which the flip uses up; turning confirmation off while it
 * is in force also needs a transaction code, so a PIN alone never takes it away.
 */
export async function toggleTwoFactor(db: Db, userId: number): Promise<boolean> {
  if (!(await pinConfirmedWithin(db, userId, PIN_CONFIRMATION_MS))) throw pinRequired();
  if ((await transactionApprovalRequired(db, userId)) && !(await consumeTransactionApproval(db, userId))) {
    throw refused("Please confirm turning two-factor off with the one-time code first.", "otp_required");
  }
  const since = new Date(db.now().getTime() - PIN_CONFIRMATION_MS).toISOString();
  return db.kysely.transaction().execute(async (trx) => {
    const used = await trx
      .deleteFrom("pin_confirmations")
      .where("user_id", "=", userId)
      .where("confirmed_at", ">=", since)
      .executeTakeFirst();
    if (Number(used.numDeletedRows) === 0) throw pinRequired();
    await trx
      .updateTable("users")
      .set(() => ({ two_factor: sql<number>`1 - two_factor`, updated_at: db.now().toISOString() }))
      .where("id", "=", userId)
      .execute();
    const user = await trx.selectFrom("users").select("two_factor").where("id", "=", userId).executeTakeFirstOrThrow();
    return user.two_factor === 1;
  });
}
