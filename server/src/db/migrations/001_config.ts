/*
 * Creates the app_config table, whose rows each hold a required text body and update time.
 */
import type { Kysely } from "kysely";


export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("app_config")
    .addColumn("id", "integer", (c) => c.primaryKey())
    .addColumn("body", "text", (c) => c.notNull())
    .addColumn("updated_at", "text", (c) => c.notNull())
    .execute();
}
