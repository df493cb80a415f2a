import type { Db } from "../db/database.js";

/**
 * The last right PIN check of a customer through verify-pin. Steps that must follow a fresh PIN
 * check (the two-factor switch, account removal, revealing card data) read it.
 */
export async function recordPinConfirmation(db: Db, userId: number): Promise<void> {
  const now = db.now().toISOString();
  await db.kysely
    .insertInto("pin_confirmations")
    .values({ user_id: userId, confirmed_at: now })
    .onConflict((oc) => oc.column("user_id").doUpdateSet({ confirmed_at: now }))
    .execute();
}

/** True when the customer passed verify-pin within the last `withinMs` milliseconds. */
export async function pinConfirmedWithin(db: Db, userId: number, withinMs: number): Promise<boolean> {
  const since = new Date(db.now().getTime() - withinMs).toISOString();
  const row = await db.kysely
    .selectFrom("pin_confirmations")
    .select("user_id")
    .where("user_id", "=", userId)
    .where("confirmed_at", ">=", since)
    .executeTakeFirst();
  return row !== undefined;
}

/** When the customer last passed verify-pin, or undefined when never. */
export async function pinConfirmedAt(db: Db, userId: number): Promise<Date | undefined> {
  const row = await db.kysely.selectFrom("pin_confirmations").select("confirmed_at").where("user_id", "=", userId).executeTakeFirst();
  return row ? new Date(row.confirmed_at) : undefined;
}
