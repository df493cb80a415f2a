import { sql, type Kysely } from "kysely";
import type { Db } from "../db/database.js";
import { describeFault } from "../db/database_faults.js";
import { groupCommitOf } from "../db/group_commit.js";
import type { Database } from "../db/schema.js";

/** Pending entries one process writes before it rolls them up: few enough that a read sums them cheaply. */
export const ROLL_UP_AFTER = 256;

interface RollUpState {
  /** Pending entries written here since the last roll-up began. */
  written: number;
  running: Promise<void> | undefined;
}

const states = new WeakMap<Kysely<Database>, RollUpState>();

/**
 * Counts pending entries a committed transaction wrote; every ROLL_UP_AFTER of them the caller
 * runs a roll-up (one at a time per process). A failed roll-up leaves its entries pending, which
 * keeps every balance exact; the next one takes them in.
 */
export async function afterPendingEntries(db: Db, count: number): Promise<void> {
  let state = states.get(db.kysely);
  if (!state) {
    state = { written: 0, running: undefined };
    states.set(db.kysely, state);
  }
  state.written += count;
  if (state.written < ROLL_UP_AFTER || state.running) return;
  state.written = 0;
  const done = state;
  done.running = rollUpSystemAccounts(db)
    .then(
      () => undefined,
      (error: unknown) => console.error(`system account roll-up failed: ${describeFault(error)}`),
    )
    .finally(() => (done.running = undefined));
  await done.running;
}

/** Each rolled-up account row's number of entries and their sum. */
function totalsOf(rolled: { user_id: number; amount: number }[]): Map<number, { count: number; sum: number }> {
  const totals = new Map<number, { count: number; sum: number }>();
  for (const entry of rolled) {
    const total = totals.get(entry.user_id) ?? { count: 0, sum: 0 };
    total.count += 1;
    total.sum += Number(entry.amount);
    totals.set(entry.user_id, total);
  }
  return totals;
}

/**
 * Folds the committed pending entries into their accounts' stored balances, in one transaction:
 * each entry gets its balance after (in id order) and stops being pending, and each row's balance
 * and entry count grow by its entries'. Transfers go on meanwhile: they neither lock nor write
 * these rows, and an entry that commits after this transaction's read stays pending for the next.
 *
 * PostgreSQL: the rows are locked FOR NO KEY UPDATE, which the transfers' foreign-key checks (KEY
 * SHARE) do not wait for; a row another roll-up holds is skipped, so two instances never wait on
 * each other nor take an entry twice. Answers the number of entries rolled in.
 */
export async function rollUpSystemAccounts(db: Db): Promise<number> {
  const rollUp = async (kysely: Kysely<Database>): Promise<number> => {
    let rows = kysely
      .selectFrom("users")
      .select("id")
      .where("id", "in", (eb) => eb.selectFrom("ledger_entries").select("user_id").where("pending", "=", 1))
      .orderBy("id");
    if (db.dialect === "postgres") rows = rows.forNoKeyUpdate().skipLocked();
    const ids = (await rows.execute()).map((row) => row.id);
    if (ids.length === 0) return 0;

    // The balance read here is the locked row's: no other roll-up changes it before this commit.
    const running = kysely
      .selectFrom("ledger_entries as e")
      .innerJoin("users as u", "u.id", "e.user_id")
      .select(["e.id", sql<number>`${sql.ref("u.balance")} + sum(${sql.ref("e.amount")}) over (partition by ${sql.ref("e.user_id")} order by ${sql.ref("e.id")})`.as("after")])
      .where("e.pending", "=", 1)
      .where("e.user_id", "in", ids);
    const rolled = await kysely
      .updateTable("ledger_entries")
      .from(running.as("r"))
      .set((eb) => ({ pending: 0, balance_after: eb.ref("r.after") }))
      .whereRef("ledger_entries.id", "=", "r.id")
      .returning(["ledger_entries.user_id", "ledger_entries.amount"])
      .execute();
    const totals = [...totalsOf(rolled)];
    if (totals.length === 0) return 0;

    const byRow = (pick: (total: { count: number; sum: number }) => number) =>
      sql.join(
        totals.map(([id, total]) => sql`when ${id} then cast(${pick(total)} as bigint)`),
        sql` `,
      );
    await kysely
      .updateTable("users")
      .set({
        balance: sql<number>`${sql.ref("balance")} + case ${sql.ref("id")} ${byRow((t) => t.sum)} end`,
        history_size: sql<number>`${sql.ref("history_size")} + case ${sql.ref("id")} ${byRow((t) => t.count)} end`,
      })
      .where(
        "id",
        "in",
        totals.map(([id]) => id),
      )
      .execute();
    return rolled.length;
  };
  if (db.dialect === "postgres") return db.kysely.transaction().execute(rollUp);
  // SQLite: a light commit, which waits for no disk: a roll-up lost with a crash leaves its
  // entries pending, and every balance read counts them anyway.
  return groupCommitOf(db).run(({ kysely }) => rollUp(kysely), false);
}
