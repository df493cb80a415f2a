import type { Kysely } from "kysely";

/**
 * Confirmations kept per login (bearer token) rather than per customer: the last right
 * verify-pin and the last right transaction code of each session, which the next confirmed
 * call of that same session uses up; and the session a card reveal was granted to.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("session_confirmations")
    .addColumn("token_hash", "text", (c) => c.primaryKey())
    .addColumn("user_id", "integer", (c) => c.notNull().references("users.id"))
    .addColumn("pin_confirmed_at", "text")
    .addColumn("code_confirmed_at", "text")
    .execute();
  // The per-customer confirmations they replace are short-lived: a pending one is simply asked again.
  await db.schema.dropTable("pin_confirmations").execute();
  // A grant of the older per-customer kind names no session: it reveals to nobody.
  await db.schema.alterTable("card_device_keys").addColumn("token_hash", "text").execute();
}
