import { sql, type Kysely } from "kysely";
import type { MigrationDialect } from "./columns.js";

/** The largest integer a JavaScript number holds exactly: no balance may leave ±this range. */
const SAFE_INTEGER = "9007199254740991";

/**
 * Guarded counters for PIN checks, code sends and per-address limits; token expiry; a lease on
 * idempotency claims; and a database check that keeps every balance in the safe-integer range.
 */
export function up(dialect: MigrationDialect) {
  return async (db: Kysely<unknown>): Promise<void> => {
    // PIN checks in flight (reserved before the hash is computed) and wrong PINs since the last
    // right one, which escalate to a lock only a PIN reset ends.
    await db.schema.alterTable("pin_attempts").addColumn("reserved", "integer", (c) => c.notNull().defaultTo(0)).execute();
    await db.schema.alterTable("pin_attempts").addColumn("reserved_at", "text").execute();
    await db.schema.alterTable("pin_attempts").addColumn("total_failures", "integer", (c) => c.notNull().defaultTo(0)).execute();

    await db.schema.alterTable("auth_tokens").addColumn("last_used_at", "text").execute();

    // A claim whose request died (its instance stopped) may be taken again after this time.
    await db.schema.alterTable("idempotency_keys").addColumn("claimed_until", "text").execute();

    // Fixed-window counters: "<what>:<who>" -> hits since window_start.
    await db.schema
      .createTable("rate_counters")
      .addColumn("counter_key", "text", (c) => c.primaryKey())
      .addColumn("window_start", "text", (c) => c.notNull())
      .addColumn("hits", "integer", (c) => c.notNull())
      .execute();

    if (dialect === "postgres") {
      await sql`alter table users add constraint users_balance_safe
        check (balance between -${sql.raw(SAFE_INTEGER)} and ${sql.raw(SAFE_INTEGER)})`.execute(db);
      return;
    }
    // SQLite cannot add a check to an existing table: triggers refuse the same writes.
    for (const event of ["insert", "update of balance"]) {
      const name = event === "insert" ? "users_balance_safe_insert" : "users_balance_safe_update";
      await sql`create trigger ${sql.raw(name)} before ${sql.raw(event)} on users
        when abs(new.balance) > ${sql.raw(SAFE_INTEGER)}
        begin select raise(abort, 'balance out of range'); end`.execute(db);
    }
  };
}
