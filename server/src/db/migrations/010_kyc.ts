import type { Kysely } from "kysely";
import { idColumn, type MigrationDialect } from "./columns.js";

/** Identity documents a customer sent for the KYC check, and the operator's decision on them. */
export function up(dialect: MigrationDialect) {
  return async (db: Kysely<unknown>): Promise<void> => {
    await idColumn(dialect, db.schema.createTable("kyc_submissions"))
      .addColumn("user_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("identification_type", "text", (c) => c.notNull())
      .addColumn("identification_number", "text", (c) => c.notNull())
      .addColumn("images", "text", (c) => c.notNull()) // JSON array of private file names
      .addColumn("status", "text", (c) => c.notNull()) // "pending" | "verified" | "rejected"
      .addColumn("created_at", "text", (c) => c.notNull())
      .addColumn("decided_at", "text")
      .execute();
    await db.schema.createIndex("kyc_submissions_user").on("kyc_submissions").columns(["user_id", "id"]).execute();
  };
}
