import type { Kysely } from "kysely";
import { idColumn, type MigrationDialect } from "./columns.js";

/**
 * The home feed the operator keeps for every customer (banners, linked websites), the notices
 * of the notifications tab, and push deliveries handed over by other processes (the operator
 * command) to a running service that shares the database file.
 */
export function up(dialect: MigrationDialect) {
  return async (db: Kysely<unknown>): Promise<void> => {
    await idColumn(dialect, db.schema.createTable("banners"))
      .addColumn("title", "text", (c) => c.notNull())
      .addColumn("image", "text", (c) => c.notNull())
      .addColumn("url", "text", (c) => c.notNull())
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();

    await idColumn(dialect, db.schema.createTable("linked_websites"))
      .addColumn("name", "text", (c) => c.notNull())
      .addColumn("image", "text", (c) => c.notNull())
      .addColumn("url", "text", (c) => c.notNull())
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();

    await idColumn(dialect, db.schema.createTable("notices"))
      .addColumn("title", "text", (c) => c.notNull())
      .addColumn("description", "text", (c) => c.notNull())
      .addColumn("image", "text", (c) => c.notNull())
      .addColumn("status", "integer", (c) => c.notNull())
      // null: every customer
      .addColumn("user_id", "integer", (c) => c.references("users.id"))
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();
    await db.schema.createIndex("notices_user").on("notices").columns(["user_id", "id"]).execute();

    await idColumn(dialect, db.schema.createTable("pending_pushes"))
      .addColumn("delivery", "text", (c) => c.notNull())
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();
  };
}
