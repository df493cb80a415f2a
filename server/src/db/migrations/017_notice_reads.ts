import type { Kysely } from "kysely";

/**
 * Which customer has opened which notice. A notice to everyone is one row of "notices", so
 * its read state is kept per customer here.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("notice_reads")
    .addColumn("notice_id", "integer", (c) => c.notNull().references("notices.id"))
    .addColumn("user_id", "integer", (c) => c.notNull().references("users.id"))
    .addColumn("read_at", "text", (c) => c.notNull())
    .addPrimaryKeyConstraint("notice_reads_pk", ["user_id", "notice_id"])
    .execute();
}
