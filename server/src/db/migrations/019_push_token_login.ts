import type { Kysely } from "kysely";

/**
 * The login that registered the customer's push token (its token hash): ending that login ends
 * the phone's pushes, so a phone that was logged out no longer receives the customer's notices.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("users").addColumn("fcm_token_login", "text").execute();
}
