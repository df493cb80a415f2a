/*
 * Adds two system accounts to `users`, then creates the tables for withdrawals, checkout
 * enrolments and checkout payouts. Withdrawals and payouts both point at rows in `transfers`, so
 * the money movement has to be recorded before the row that describes it. The dialect matters only
 * for the generated ids; everything else is the same on both engines.
 */
import { sql, type Kysely } from "kysely";
import { idColumn, type MigrationDialect } from "./columns.js";

/**
 * Money out: withdrawal requests (their amount held on the service's withdrawal account until
 * settled), checkout enrolments at the payout gateway and the payouts made through it, and the
 * service's accounts for held withdrawals and for money loaded onto virtual cards.
 */
export function up(dialect: MigrationDialect) {
  return async (db: Kysely<unknown>): Promise<void> => {
    // Taken once, so both accounts carry the same creation and update time.
    const now = new Date().toISOString();
    for (const [phone, name, uniqueId] of [
      ["system:withdrawals", "Withdrawals in progress", "system-withdrawals"],
      ["system:cards", "Virtual card funds", "system-cards"],
    ]) {
      // `balance` is not listed, so each account starts from that column's default. The values in
      // `${}` are sent as bound parameters, not pasted into the SQL text.
      await sql`insert into users (kind, phone, f_name, l_name, unique_id, created_at, updated_at)
        values ('system', ${phone}, ${name}, '', ${uniqueId}, ${now}, ${now})`.execute(db);
    }

    // `hold_transfer_id` is required, so a withdrawal can't be stored until its hold has been
    // posted. `settle_transfer_id` is null while the request is processing. For example, a 25.00
    // withdrawal has amount 2500 and hold transfer 40, and later gets settle transfer 41, whether
    // it was paid out or given back.
    await idColumn(dialect, db.schema.createTable("withdrawals"))
      .addColumn("user_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("destination_type", "text", (c) => c.notNull())
      .addColumn("destination_details", "text", (c) => c.notNull())
      .addColumn("amount", "bigint", (c) => c.notNull())
      .addColumn("status", "text", (c) => c.notNull()) // "processing" | "completed" | "failed"
      .addColumn("note", "text", (c) => c.notNull())
      .addColumn("hold_transfer_id", "integer", (c) => c.notNull().references("transfers.id"))
      .addColumn("settle_transfer_id", "integer", (c) => c.references("transfers.id"))
      .addColumn("created_at", "text", (c) => c.notNull())
      .addColumn("updated_at", "text", (c) => c.notNull())
      .execute();
    // Serves one customer's withdrawals in id order.
    await db.schema.createIndex("withdrawals_user").on("withdrawals").columns(["user_id", "id"]).execute();

    // Keyed by customer, so there is one enrolment each. The unique hash means a page reference
    // leads to at most one customer. `account_holder` may stay null, and `details_submitted`
    // starts at 0.
    await db.schema
      .createTable("checkout_enrolments")
      .addColumn("user_id", "integer", (c) => c.primaryKey().references("users.id"))
      .addColumn("gateway", "text", (c) => c.notNull())
      // SHA-256 of the random reference in the enrolment page's address.
      .addColumn("page_token_hash", "text", (c) => c.notNull().unique())
      .addColumn("account_holder", "text")
      .addColumn("details_submitted", "integer", (c) => c.notNull().defaultTo(0))
      .addColumn("created_at", "text", (c) => c.notNull())
      .addColumn("updated_at", "text", (c) => c.notNull())
      .execute();

    // A customer may have many payouts. There is no status column: a row always names the transfer
    // that moved its amount.
    await idColumn(dialect, db.schema.createTable("checkout_payouts"))
      .addColumn("user_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("gateway", "text", (c) => c.notNull())
      .addColumn("gateway_id", "text", (c) => c.notNull())
      .addColumn("amount", "bigint", (c) => c.notNull())
      .addColumn("transfer_id", "integer", (c) => c.notNull().references("transfers.id"))
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();
    await db.schema.createIndex("checkout_payouts_user").on("checkout_payouts").columns(["user_id", "id"]).execute();
  };
}
