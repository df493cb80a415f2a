import { sql, type Kysely } from "kysely";

/**
 * The service's own accounts (fees, settlement, holds, card funds) take their ledger entries
 * without writing their balance row: an entry of theirs is written pending (1), and the ledger
 * rolls pending entries into the stored balance from time to time. An account's balance is its
 * stored balance plus its pending entries. Entries written before this are all rolled in (0).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("ledger_entries").addColumn("pending", "integer", (column) => column.notNull().defaultTo(0)).execute();
  await db.schema
    .createIndex("ledger_entries_pending")
    .on("ledger_entries")
    .columns(["user_id", "id"])
    .where(sql<boolean>`pending = 1`)
    .execute();
}
