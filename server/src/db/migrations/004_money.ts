/*
 * Creates the tables that record money movements and what hangs on them, and inserts two system
 * accounts into users. Calling up binds the dialect and returns the function that runs the
 * statements in sequence. The order matters: users must exist already, and transfers comes first
 * because later tables refer to it, and PostgreSQL refuses a reference to a table that is not
 * there yet.
 */
import { sql, type Kysely } from "kysely";
import { idColumn, type MigrationDialect } from "./columns.js";

/**
 * The ledger (transfers and their entries), the service's own accounts, money requests,
 * add-money payment sessions, stored idempotent answers, transfer purposes and memberships.
 */
export function up(dialect: MigrationDialect) {
  return async (db: Kysely<unknown>): Promise<void> => {
    // Both sides are required, so money that enters from outside needs a service account as its
    // counterpart.
    await idColumn(dialect, db.schema.createTable("transfers"))
      .addColumn("transaction_id", "text", (c) => c.notNull().unique())
      .addColumn("kind", "text", (c) => c.notNull())
      .addColumn("from_user_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("to_user_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("amount", "bigint", (c) => c.notNull())
      .addColumn("charge", "bigint", (c) => c.notNull())
      .addColumn("purpose", "text")
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();

    // Each entry stores the balance next to the signed amount, so a past balance can be read
    // without summing the earlier entries.
    await idColumn(dialect, db.schema.createTable("ledger_entries"))
      .addColumn("transfer_id", "integer", (c) => c.notNull().references("transfers.id"))
      .addColumn("user_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("amount", "bigint", (c) => c.notNull()) // signed: debits are negative
      .addColumn("balance_after", "bigint", (c) => c.notNull())
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();
    // With id as the second column, one account's entries can be read in id order, forwards or
    // backwards, without a separate sort.
    await db.schema.createIndex("ledger_entries_user").on("ledger_entries").columns(["user_id", "id"]).execute();
    await db.schema.createIndex("ledger_entries_transfer").on("ledger_entries").column("transfer_id").execute();

    // The fee account collects charges; the settlement account is the outside world's side of
    // add-money and opening credits, the one account whose balance may go below zero.
    const now = new Date().toISOString();
    // The accounts are created with the schema because transfers and entries need real users ids
    // to refer to. Both phone and unique_id are unique columns, so each account can exist only
    // once.
    for (const [phone, name, uniqueId] of [
      ["system:fees", "Service fees", "system-fees"],
      ["system:settlement", "Payment gateway", "system-settlement"],
    ]) {
      // balance is not listed, so both accounts open at the column default of 0.
      await sql`insert into users (kind, phone, f_name, l_name, unique_id, created_at, updated_at)
        values ('system', ${phone}, ${name}, '', ${uniqueId}, ${now}, ${now})`.execute(db);
    }

    // transfer_id and decided_at may be null, so a pending request can be stored before it has
    // either.
    await idColumn(dialect, db.schema.createTable("money_requests"))
      .addColumn("requester_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("payer_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("amount", "bigint", (c) => c.notNull())
      .addColumn("note", "text")
      .addColumn("status", "text", (c) => c.notNull()) // "pending" | "approved" | "denied"
      .addColumn("transfer_id", "integer", (c) => c.references("transfers.id"))
      .addColumn("created_at", "text", (c) => c.notNull())
      .addColumn("decided_at", "text")
      .execute();
    // A request is listed from two sides, so the payer and the requester each get an index that
    // ends in id.
    await db.schema.createIndex("money_requests_payer").on("money_requests").columns(["payer_id", "id"]).execute();
    await db.schema.createIndex("money_requests_requester").on("money_requests").columns(["requester_id", "id"]).execute();

    // The id is text with no default, so the code that opens a session must supply it. transfer_id
    // and decided_at stay null until they are set.
    await db.schema
      .createTable("payment_sessions")
      .addColumn("id", "text", (c) => c.primaryKey())
      .addColumn("user_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("amount", "bigint", (c) => c.notNull())
      .addColumn("gateway", "text", (c) => c.notNull())
      .addColumn("status", "text", (c) => c.notNull()) // "open" | "paid" | "cancelled" | "expired"
      .addColumn("transfer_id", "integer", (c) => c.references("transfers.id"))
      .addColumn("created_at", "text", (c) => c.notNull())
      .addColumn("expires_at", "text", (c) => c.notNull())
      .addColumn("decided_at", "text")
      .execute();

    // The primary key scopes a key to its user: users 7 and 8 can both store "abc", but a second
    // "abc" for user 7 is rejected. The response columns may be null, so a row can claim the key
    // before its answer is known.
    await db.schema
      .createTable("idempotency_keys")
      .addColumn("user_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("key", "text", (c) => c.notNull())
      .addColumn("fingerprint", "text", (c) => c.notNull())
      .addColumn("response_status", "integer")
      .addColumn("response_body", "text")
      .addColumn("created_at", "text", (c) => c.notNull())
      .addPrimaryKeyConstraint("idempotency_keys_pk", ["user_id", "key"])
      .execute();

    // position has no unique constraint, so two purposes may share the same one.
    await idColumn(dialect, db.schema.createTable("purposes"))
      .addColumn("title", "text", (c) => c.notNull())
      .addColumn("logo", "text", (c) => c.notNull())
      .addColumn("color", "text", (c) => c.notNull())
      .addColumn("position", "integer", (c) => c.notNull())
      .execute();

    // user_id is unique, so a user has at most one membership. The profile query's left join
    // depends on this to give one row per customer.
    await idColumn(dialect, db.schema.createTable("memberships"))
      .addColumn("user_id", "integer", (c) => c.notNull().unique().references("users.id"))
      .addColumn("type", "text", (c) => c.notNull())
      .addColumn("status", "text", (c) => c.notNull())
      .addColumn("amount", "bigint", (c) => c.notNull())
      .addColumn("virtual_card_url", "text")
      .addColumn("transfer_id", "integer", (c) => c.references("transfers.id"))
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();
  };
}
