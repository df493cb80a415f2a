/*
 * Adds the removal timestamp to users and creates the tables for PIN failures, PIN confirmations
 * and one-time codes. Calling up only binds the dialect; the function it returns does the work.
 * That function needs the users table to exist already, because it alters it and two of the new
 * tables refer to it.
 */
import type { Kysely } from "kysely";
import { idColumn, type MigrationDialect } from "./columns.js";

/** PIN lockout counters, PIN confirmations, one-time codes and account removal. */
export function up(dialect: MigrationDialect) {
  return async (db: Kysely<unknown>): Promise<void> => {
    // Nullable, so rows that exist before this step get null, which the account lookups take as
    // active.
    await db.schema.alterTable("users").addColumn("removed_at", "text").execute();

    await db.schema
      .createTable("pin_attempts")
      .addColumn("subject", "text", (c) => c.primaryKey()) // "user:<id>" or "phone:<E.164>"
      .addColumn("failures", "integer", (c) => c.notNull())
      .addColumn("locked_until", "text")
      .addColumn("updated_at", "text", (c) => c.notNull())
      .execute();

    // The user is the key, so a user has at most one confirmation and a newer one has to replace
    // it.
    await db.schema
      .createTable("pin_confirmations")
      .addColumn("user_id", "integer", (c) => c.primaryKey().references("users.id"))
      .addColumn("confirmed_at", "text", (c) => c.notNull())
      .execute();

    // user_id may be null, so a code can be stored for a phone that has no account.
    await idColumn(dialect, db.schema.createTable("one_time_codes"))
      .addColumn("purpose", "text", (c) => c.notNull()) // "signup" | "reset" | "transaction"
      .addColumn("phone", "text", (c) => c.notNull())
      .addColumn("user_id", "integer", (c) => c.references("users.id"))
      .addColumn("code_hash", "text", (c) => c.notNull())
      .addColumn("code_salt", "text", (c) => c.notNull())
      .addColumn("tries", "integer", (c) => c.notNull())
      .addColumn("created_at", "text", (c) => c.notNull())
      .addColumn("expires_at", "text", (c) => c.notNull())
      .addColumn("verified_at", "text")
      .addColumn("consumed_at", "text")
      .execute();
    // Serves reading one phone's codes in order of creation.
    await db.schema
      .createIndex("one_time_codes_phone")
      .on("one_time_codes")
      .columns(["phone", "created_at"])
      .execute();
  };
}
