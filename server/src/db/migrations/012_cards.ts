/*
 * Creates the three tables behind virtual cards. `up` takes the dialect and returns the migration
 * itself, and the dialect only shapes the numbered id columns. The card table comes before the
 * transaction table, whose `card_id` refers to it, while cards and device keys each hang off a row
 * in `users`.
 */
import type { Kysely } from "kysely";
import { idColumn, type MigrationDialect } from "./columns.js";

/** Virtual cards (one per customer), their transactions and the device key each customer reveals to. */
export function up(dialect: MigrationDialect) {
  return async (db: Kysely<unknown>): Promise<void> => {
    // `user_id` is unique, so a second application by the same customer fails at the insert.
    // `balance` is the exception among the later columns: it starts at 0, not null, even before
    // the card is issued.
    await idColumn(dialect, db.schema.createTable("virtual_cards"))
      .addColumn("user_id", "integer", (c) => c.notNull().unique().references("users.id"))
      .addColumn("issuer", "text", (c) => c.notNull())
      .addColumn("applied_at", "text", (c) => c.notNull())
      // Everything below stays null while the issuer has not made the card yet.
      .addColumn("reference", "text")
      .addColumn("state", "text")
      .addColumn("last_four", "text")
      .addColumn("pan_sealed", "text")
      .addColumn("ccv_sealed", "text")
      .addColumn("expiry_date", "text")
      .addColumn("owner_name", "text")
      .addColumn("balance", "bigint", (c) => c.notNull().defaultTo(0))
      .addColumn("issued_at", "text")
      .execute();

    // `reference` is unique across all cards, not per card, so storing the same one twice fails. A
    // debit of 5.00 is stored as -500.
    await idColumn(dialect, db.schema.createTable("card_transactions"))
      .addColumn("card_id", "integer", (c) => c.notNull().references("virtual_cards.id"))
      .addColumn("reference", "text", (c) => c.notNull().unique())
      .addColumn("type", "text", (c) => c.notNull())
      .addColumn("state", "text", (c) => c.notNull())
      .addColumn("amount", "bigint", (c) => c.notNull()) // signed minor units: debits are negative
      .addColumn("fee", "bigint", (c) => c.notNull())
      .addColumn("currency", "text", (c) => c.notNull())
      .addColumn("description", "text", (c) => c.notNull())
      .addColumn("created_at", "text", (c) => c.notNull())
      .addColumn("updated_at", "text", (c) => c.notNull())
      .execute();
    // With `id` second, one card's transactions can be read in id order straight from the index.
    await db.schema.createIndex("card_transactions_card").on("card_transactions").columns(["card_id", "id"]).execute();

    // The customer is the primary key, so binding another device has to replace the row. No id is
    // generated, hence no `idColumn`.
    await db.schema
      .createTable("card_device_keys")
      .addColumn("user_id", "integer", (c) => c.primaryKey().references("users.id"))
      .addColumn("public_key", "text", (c) => c.notNull())
      .addColumn("bound_at", "text", (c) => c.notNull())
      .execute();
  };
}
