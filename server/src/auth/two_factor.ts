import { sql } from "kysely";
import type { Db } from "../db/database.js";

/**
 * Flips the customer's two-factor flag and answers the new value. The call is confirmed first
 * (the route's confirmCall): turning confirmation off while it is in force then needs a
 * transaction code too, so a PIN alone never takes it away.
 */
export async function toggleTwoFactor(db: Db, userId: number): Promise<boolean> {
  return db.kysely.transaction().execute(async (trx) => {
    await trx
      .updateTable("users")
      .set(() => ({ two_factor: sql<number>`1 - two_factor`, updated_at: db.now().toISOString() }))
      .where("id", "=", userId)
      .execute();
    const user = await trx.selectFrom("users").select("two_factor").where("id", "=", userId).executeTakeFirstOrThrow();
    return user.two_factor === 1;
  });
}
