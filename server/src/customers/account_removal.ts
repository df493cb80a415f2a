import type { Db } from "../db/database.js";
import { refused } from "../http/api_error.js";
import { revokeAllTokens } from "../auth/tokens.js";

/**
 * Closes the customer's account. The number becomes free for a new sign-up, the history stays
 * (the row keeps its id under the phone "removed:<id>:<E.164>"), every login ends.
 * An account that still holds money is not closed: the balance would be lost.
 */
export async function removeAccount(db: Db, userId: number): Promise<void> {
  const now = db.now().toISOString();
  await db.kysely.transaction().execute(async (trx) => {
    const user = await trx
      .selectFrom("users")
      .select(["phone", "balance"])
      .where("id", "=", userId)
      .where("removed_at", "is", null)
      .executeTakeFirst();
    if (!user) throw refused("The account does not exist.", "no_account");
    if (Number(user.balance) !== 0) {
      throw refused("Your balance must be zero before the account can be removed.", "balance_not_zero");
    }
    const closed = await trx
      .updateTable("users")
      .set({
        phone: `removed:${userId}:${user.phone}`,
        pin_hash: null,
        pin_salt: null,
        fcm_token: null,
        two_factor: 0,
        removed_at: now,
        updated_at: now,
      })
      .where("id", "=", userId)
      .where("balance", "=", 0)
      .executeTakeFirst();
    // A credit may land between the read and the write; the balance guard above catches it.
    if (Number(closed.numUpdatedRows) === 0) {
      throw refused("Your balance must be zero before the account can be removed.", "balance_not_zero");
    }
  });
  await revokeAllTokens(db, userId);
}
