import { sql, type Kysely } from "kysely";
import { balanceCeilingOf } from "../config/service_policy.js";
import type { Db, Dialect } from "../db/database.js";
import type { Database } from "../db/schema.js";

/** A database transaction that money work runs in: every query of the work goes through `kysely`. */
export interface LedgerTx {
  kysely: Kysely<Database>;
  dialect: Dialect;
  now: Date;
  /** Minor units no customer's or agent's balance may exceed. */
  balanceCeiling: number;
}

/**
 * Runs `work` in one database transaction that holds its locks until commit.
 *
 * SQLite: `BEGIN IMMEDIATE` takes the write lock before the first read, so no other writer
 * (another process on the same file included) can slip between a balance check and its write;
 * inside one process the single connection is held for the whole transaction as well.
 * PostgreSQL: the rows a check reads are locked with `lockRows` (SELECT ... FOR UPDATE, in id order).
 *
 * The work must use `tx.kysely` only: on SQLite the outer handle waits for this very connection.
 */
export async function inLedgerTransaction<T>(db: Db, work: (tx: LedgerTx) => Promise<T>): Promise<T> {
  const now = db.now();
  const balanceCeiling = balanceCeilingOf(db);
  if (db.dialect === "postgres") {
    return db.kysely.transaction().execute((trx) => work({ kysely: trx, dialect: "postgres", now, balanceCeiling }));
  }
  return db.kysely.connection().execute(async (connection) => {
    await sql`begin immediate`.execute(connection);
    try {
      const result = await work({ kysely: connection, dialect: "sqlite", now, balanceCeiling });
      await sql`commit`.execute(connection);
      return result;
    } catch (error) {
      // Also after a failed commit: the connection must not stay inside the transaction.
      await sql`rollback`.execute(connection).catch(() => undefined);
      throw error;
    }
  });
}

/** `query` with a row lock on PostgreSQL (SQLite's transaction already holds the write lock). */
export function lockRows<Q extends { forUpdate(): Q }>(tx: LedgerTx, query: Q): Q {
  return tx.dialect === "postgres" ? query.forUpdate() : query;
}
