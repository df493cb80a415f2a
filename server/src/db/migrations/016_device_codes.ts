import type { Kysely } from "kysely";

/**
 * One-time codes asked for by a device holding the customer's device cookie are that device's
 * own: only it may check them, and other clients' requests never replace them.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("one_time_codes").addColumn("device_id", "text").execute();
}
