import type { Kysely } from "kysely";

/**
 * A customer's version of what their history and card answers show, bumped in the transaction of
 * every write that changes them other than a new ledger entry (which `history_size` counts): kept
 * answers are checked against both with one read.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("users").addColumn("answers_version", "bigint", (column) => column.notNull().defaultTo(0)).execute();
}
