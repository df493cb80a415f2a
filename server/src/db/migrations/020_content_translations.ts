import type { Kysely } from "kysely";

/**
 * The Spanish and French texts of the service's own content (transfer purposes, FAQ topics,
 * notices, the policy pages of the configuration). The English text stays where it always was;
 * a row here stands beside it for one field in one language.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("content_translations")
    .addColumn("subject", "text", (c) => c.notNull())
    .addColumn("subject_key", "text", (c) => c.notNull())
    .addColumn("field", "text", (c) => c.notNull())
    .addColumn("language", "text", (c) => c.notNull())
    .addColumn("text", "text", (c) => c.notNull())
    .addPrimaryKeyConstraint("content_translations_key", ["subject", "subject_key", "field", "language"])
    .execute();
}
