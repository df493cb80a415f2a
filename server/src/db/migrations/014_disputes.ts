import type { Kysely } from "kysely";
import { idColumn, type MigrationDialect } from "./columns.js";

/** Customers' disputes and the comments on them, each comment with its author's role. */
export function up(dialect: MigrationDialect) {
  return async (db: Kysely<unknown>): Promise<void> => {
    await idColumn(dialect, db.schema.createTable("disputes"))
      .addColumn("user_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("category", "text", (c) => c.notNull())
      .addColumn("title", "text", (c) => c.notNull())
      .addColumn("status", "text", (c) => c.notNull())
      .addColumn("created_at", "text", (c) => c.notNull())
      .addColumn("updated_at", "text", (c) => c.notNull())
      .execute();
    await db.schema.createIndex("disputes_user").on("disputes").columns(["user_id", "id"]).execute();

    await idColumn(dialect, db.schema.createTable("dispute_comments"))
      .addColumn("dispute_id", "integer", (c) => c.notNull().references("disputes.id"))
      .addColumn("author_role", "text", (c) => c.notNull())
      // The customer who wrote it; null for a staff reply, which names its operator instead.
      .addColumn("author_user_id", "integer", (c) => c.references("users.id"))
      .addColumn("author_staff", "text")
      .addColumn("comment", "text", (c) => c.notNull())
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();
    await db.schema.createIndex("dispute_comments_dispute").on("dispute_comments").columns(["dispute_id", "id"]).execute();
  };
}
