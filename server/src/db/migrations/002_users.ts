import type { Kysely } from "kysely";
import { idColumn, type MigrationDialect } from "./columns.js";

/** Customers, agents and the service's own accounts (fees), and the bearer tokens of logins. */
export function up(dialect: MigrationDialect) {
  return async (db: Kysely<unknown>): Promise<void> => {
    await idColumn(dialect, db.schema.createTable("users"))
      .addColumn("kind", "text", (c) => c.notNull()) // "customer" | "agent" | "system"
      .addColumn("phone", "text", (c) => c.notNull().unique()) // E.164; system accounts use a "system:" name
      .addColumn("f_name", "text")
      .addColumn("l_name", "text")
      .addColumn("email", "text")
      .addColumn("image", "text")
      .addColumn("gender", "text")
      .addColumn("occupation", "text")
      .addColumn("dob", "text")
      .addColumn("pin_hash", "text")
      .addColumn("pin_salt", "text")
      .addColumn("balance", "bigint", (c) => c.notNull().defaultTo(0)) // minor units, kept by the ledger only
      .addColumn("two_factor", "integer", (c) => c.notNull().defaultTo(0))
      .addColumn("fcm_token", "text")
      .addColumn("unique_id", "text", (c) => c.notNull().unique())
      .addColumn("is_kyc_verified", "integer", (c) => c.notNull().defaultTo(0))
      .addColumn("kyc_status", "text")
      .addColumn("created_at", "text", (c) => c.notNull())
      .addColumn("updated_at", "text", (c) => c.notNull())
      .execute();

    await db.schema
      .createTable("auth_tokens")
      .addColumn("token_hash", "text", (c) => c.primaryKey()) // SHA-256 hex of the bearer token
      .addColumn("user_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("created_at", "text", (c) => c.notNull())
      .addColumn("revoked_at", "text")
      .execute();
    await db.schema.createIndex("auth_tokens_user").on("auth_tokens").column("user_id").execute();
  };
}
