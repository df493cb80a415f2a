import type { Kysely } from "kysely";
import { balanceCeilingOf } from "../config/service_policy.js";
import type { Db, Dialect } from "../db/database.js";
import type { Database } from "../db/schema.js";
import { groupCommitOf } from "../db/group_commit.js";
import type { QueryHandle } from "../db/prepared_query.js";
import { systemAccountRowsOf, type SystemAccountRows } from "./system_accounts.js";
import { afterPendingEntries } from "./system_roll_up.js";

/** A database transaction that money work runs in: every query of the work goes through `kysely`. */
export interface LedgerTx extends QueryHandle {
  kysely: Kysely<Database>;
  dialect: Dialect;
  now: Date;
  /** Minor units no customer's or agent's balance may exceed. */
  balanceCeiling: number;
  /** The service's own accounts' rows, whose balances take entries without a row lock. */
  systemRows: SystemAccountRows;
  /** What the work wrote that a roll-up folds in later (shared by copies of the handle). */
  written: { pendingEntries: number };
}

/** What money work reads of the service before it starts: the time, the balance ceiling, the service's own accounts. */
export async function ledgerContext(db: Db): Promise<Pick<LedgerTx, "now" | "balanceCeiling" | "systemRows">> {
  return { now: db.now(), balanceCeiling: balanceCeilingOf(db), systemRows: await systemAccountRowsOf(db) };
}

/**
 * Runs `work` in one database transaction that holds its locks until commit.
 *
 * SQLite: the work joins the next group commit (see `SqliteGroupCommit`): under its own
 * savepoint in a `BEGIN IMMEDIATE` transaction, which takes the write lock before the first
 * read, so no other writer (another process on the same file included) can slip between a
 * balance check and its write; the promise settles only after that transaction's commit.
 * PostgreSQL: the rows a check reads are locked with `lockRows` (SELECT ... FOR NO KEY UPDATE, in id order).
 *
 * The work must use `tx.kysely` only: on SQLite the outer handle waits for this very connection.
 *
 * The service's own accounts are not locked: their entries are appended pending, and once
 * enough of them are written a roll-up after the commit folds them into the stored balances.
 */
export async function inLedgerTransaction<T>(db: Db, work: (tx: LedgerTx) => Promise<T>): Promise<T> {
  const { now, balanceCeiling, systemRows } = await ledgerContext(db);
  const written = { pendingEntries: 0 };
  const result =
    db.dialect === "postgres"
      ? await db.kysely.transaction().execute((trx) => work({ kysely: trx, dialect: "postgres", now, balanceCeiling, systemRows, written }))
      : await groupCommitOf(db).run((handle) => work({ ...handle, now, balanceCeiling, systemRows, written }));
  if (written.pendingEntries > 0) await afterPendingEntries(db, written.pendingEntries);
  return result;
}

/**
 * `query` with a row lock on PostgreSQL (SQLite's transaction already holds the write lock).
 * FOR NO KEY UPDATE: two lockers of a row still run one after the other, but an insert elsewhere
 * that only references the row (a foreign key's KEY SHARE check: a stored answer, a PIN count, a
 * ledger entry) does not wait for the locker's commit.
 */
export function lockRows<Q extends { forNoKeyUpdate(): Q }>(tx: Pick<LedgerTx, "dialect">, query: Q): Q {
  return tx.dialect === "postgres" ? query.forNoKeyUpdate() : query;
}
