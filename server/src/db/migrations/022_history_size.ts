import { sql, type Kysely } from "kysely";

/**
 * Each account's number of ledger entries, kept by the ledger with the balance it writes anyway:
 * the history's "total_size" is read from it instead of counting the customer's entries on every
 * load, which grows with the history.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("users").addColumn("history_size", "bigint", (column) => column.notNull().defaultTo(0)).execute();
  await sql`update users set history_size = (select count(*) from ledger_entries where ledger_entries.user_id = users.id)`.execute(db);
}
