import type { Kysely } from "kysely";
import { idColumn, type MigrationDialect } from "./columns.js";

/** The help topics of the app's FAQ page, in the order they are shown. */
export function up(dialect: MigrationDialect) {
  return async (db: Kysely<unknown>): Promise<void> => {
    await idColumn(dialect, db.schema.createTable("help_topics"))
      .addColumn("question", "text", (c) => c.notNull())
      .addColumn("answer", "text", (c) => c.notNull())
      .addColumn("ranking", "integer", (c) => c.notNull().defaultTo(0))
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();
  };
}
