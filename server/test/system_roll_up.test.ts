/*
 * Checks the service's own accounts, whose ledger entries are appended as pending and added to the
 * stored balance later by a roll-up. The books helper reads stored balances, exact balances and
 * sums of entries together, and the tests compare them before, during and after roll-ups. The
 * first suite runs on either database and covers the arithmetic. The second needs PostgreSQL and
 * two connection pools, and covers races and locks; there, promises used as signals keep
 * transactions open while others try to get past them.
 */
import { sql, type Kysely } from "kysely";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { openDatabase, type Db } from "../src/db/database.js";
import type { Database } from "../src/db/schema.js";
import { inLedgerTransaction, type LedgerTx } from "../src/ledger/ledger_transaction.js";
import { postTransfer, type TransferOrder } from "../src/ledger/post_transfer.js";
import {
  balanceOfRow,
  FEE_ACCOUNT_PHONE,
  SETTLEMENT_ACCOUNT_PHONE,
  SYSTEM_ACCOUNT_SHARDS,
  systemAccountBalance,
  systemAccountId,
} from "../src/ledger/system_accounts.js";
import { ROLL_UP_AFTER, rollUpSystemAccounts } from "../src/ledger/system_roll_up.js";
import { openAccount, type Account } from "./money_fixtures.js";
import { sameDatabaseAs, startTestService } from "./service.js";

const onPostgres = Boolean(process.env.TEST_DATABASE_URL);

/**
 * The sender pays the amount and the charge: 107 with the default charge of 7.
 */
const charged = (from: Account, to: Account, charge = 7): TransferOrder => ({
  kind: "send_money",
  fromUserId: from.id,
  toUserId: to.id,
  toKind: "customer",
  amount: 100,
  charge,
});

/** Every account's exact balance, the stored one, the sum of its entries and its pending entries, read at one moment. */
async function books(kysely: Kysely<Database>) {
  // A single statement, so all five values come from the same moment; separate queries could see a
  // transfer commit between them. The sum is coalesced to 0 for accounts without entries, and the
  // results go through Number because a driver may return large integers as strings.
  const rows = await kysely
    .selectFrom("users")
    .select((eb) => [
      "users.id",
      "users.balance as stored",
      balanceOfRow(eb).as("exact"),
      eb.selectFrom("ledger_entries as e").select((e) => e.fn.coalesce(e.fn.sum<number>("e.amount"), e.lit(0)).as("s")).whereRef("e.user_id", "=", "users.id").as("entries"),
      eb.selectFrom("ledger_entries as e").select((e) => e.fn.countAll<number>().as("n")).whereRef("e.user_id", "=", "users.id").where("e.pending", "=", 1).as("pending"),
    ])
    .execute();
  return rows.map((row) => ({ id: row.id, stored: Number(row.stored), exact: Number(row.exact), entries: Number(row.entries), pending: Number(row.pending) }));
}

/** Accounts whose exact balance is not the sum of their entries. */
const unbalanced = (rows: Awaited<ReturnType<typeof books>>) => rows.filter((row) => row.exact !== row.entries);

describe("the service's own accounts without a row lock", () => {
  let service: WalletService;
  beforeEach(async () => {
    // Without demo data no fees have been paid yet, so the tests can expect absolute fee balances
    // such as 35.
    service = await startTestService({ seedDemo: false });
  });
  afterEach(async () => {
    await service.app.close();
  });

  const post = (order: TransferOrder) => inLedgerTransaction(service.db, (tx) => postTransfer(tx, order));

  it("appends their entries pending, reads their balances exactly, and rolls them in once", async () => {
    const [ana, bo] = [await openAccount(service, "customer", 50), await openAccount(service, "customer")];
    for (let i = 0; i < 5; i++) await post(charged(ana, bo));
    // The row is chosen by the sender's id, so Ana's five charges of 7 are all in this one.
    const feeRow = await inLedgerTransaction(service.db, async (tx) => systemAccountId(tx, FEE_ACCOUNT_PHONE, ana.id));

    const before = await books(service.db.kysely);
    const fee = before.find((row) => row.id === feeRow)!;
    // The fee row itself was never written: its 5 entries wait, and its balance counts them.
    expect(fee).toEqual({ id: feeRow, stored: 0, exact: 35, entries: 35, pending: 5 });
    // Customers' entries never wait: their stored balance is written with the transfer.
    expect(before.filter((row) => row.id === ana.id || row.id === bo.id).map((row) => row.pending)).toEqual([0, 0]);
    expect(unbalanced(before)).toEqual([]);
    expect(await systemAccountBalance(service.db.kysely, FEE_ACCOUNT_PHONE)).toBe(35);

    // Summed over all accounts, because one roll-up takes in the waiting entries of every system
    // row and returns how many there were.
    const pendingBefore = before.reduce((sum, row) => sum + row.pending, 0);
    expect(await rollUpSystemAccounts(service.db)).toBe(pendingBefore);
    const after = await books(service.db.kysely);
    expect(after.filter((row) => row.pending > 0 || row.stored !== row.entries)).toEqual([]);
    // Still 35: a roll-up moves entries into the stored balance and must not change the exact one.
    expect(await systemAccountBalance(service.db.kysely, FEE_ACCOUNT_PHONE)).toBe(35);
    // Nothing is left to roll in, so no entry is counted twice.
    expect(await rollUpSystemAccounts(service.db)).toBe(0);

    // Each rolled entry has the balance after it, in order; the last one's is the stored balance.
    const entries = await service.db.kysely.selectFrom("ledger_entries").select(["amount", "balance_after"]).where("user_id", "=", feeRow).orderBy("id").execute();
    // Running totals of the five charges of 7, ending at the 35 now stored.
    expect(entries.map((entry) => Number(entry.balance_after))).toEqual([7, 14, 21, 28, 35]);
    const history = await service.db.kysely.selectFrom("users").select("history_size").where("id", "=", feeRow).executeTakeFirstOrThrow();
    expect(Number(history.history_size)).toBe(5);
  });

  it("rolls the entries up by itself once enough are written, so few ever wait", async () => {
    const [ana, bo] = [await openAccount(service, "customer", 1000), await openAccount(service, "customer")];
    // Each transfer leaves at least one fee entry, so without a roll-up along the way more than
    // ROLL_UP_AFTER would be waiting at the end.
    for (let i = 0; i < ROLL_UP_AFTER + 10; i++) await post(charged(ana, bo, 1));
    const rows = await books(service.db.kysely);
    expect(rows.reduce((sum, row) => sum + row.pending, 0)).toBeLessThan(ROLL_UP_AFTER);
    expect(unbalanced(rows)).toEqual([]);
    expect(await systemAccountBalance(service.db.kysely, FEE_ACCOUNT_PHONE)).toBe(ROLL_UP_AFTER + 10);
    // The account opened with 1000, stored as 100,000, and each transfer takes 100 and a charge of
    // 1.
    expect(rows.find((row) => row.id === ana.id)?.stored).toBe(100_000 - 101 * (ROLL_UP_AFTER + 10));
  });

  it("pays a hold out only while the account holds it", async () => {
    const ana = await openAccount(service, "customer", 10);
    const [hold, settlement] = await inLedgerTransaction(service.db, async (tx) => [
      systemAccountId(tx, "system:withdrawals"),
      systemAccountId(tx, SETTLEMENT_ACCOUNT_PHONE),
    ]);
    // Moves 600 of Ana's 1,000 to the hold, which is then all the hold has.
    await post({ kind: "withdrawal", fromUserId: ana.id, toUserId: hold, toKind: "system", amount: 600, charge: 0 });
    const payout = { kind: "withdrawal_payout" as const, fromUserId: hold, toUserId: settlement, toKind: "system" as const, amount: 600, charge: 0 };
    // One more than is held. The refusal must leave the 600 in place, or the full payout after it
    // would fail.
    await expect(post({ ...payout, amount: 601 })).rejects.toMatchObject({ code: "insufficient_balance" });
    await post(payout);
    // The hold is empty now, so even 1 is refused.
    await expect(post({ ...payout, amount: 1 })).rejects.toMatchObject({ code: "insufficient_balance" });
    expect(unbalanced(await books(service.db.kysely))).toEqual([]);
  });
});

describe.skipIf(!onPostgres)("the service's own accounts under concurrent transfers and roll-ups (PostgreSQL)", () => {
  let service: WalletService;
  /** Another connection pool on the same schema, as a second instance of the service has. */
  let other: Db;
  beforeEach(async () => {
    service = await startTestService({ seedDemo: false });
    // The file argument plays no part here: on PostgreSQL sameDatabaseAs returns an address that
    // leads to the service's own schema.
    other = await openDatabase(await sameDatabaseAs(service, ""));
  });
  afterEach(async () => {
    // The second pool closes first, because closing the service drops the schema both of them use.
    await other.close();
    await service.app.close();
  });
  /** Work on the other pool that gives up at once, instead of waiting, on any lock held elsewhere. */
  const withLockTimeout = <T>(work: (tx: LedgerTx) => Promise<T>) =>
    inLedgerTransaction(other, async (tx) => {
      // "set local" ends with this transaction, so the pooled connection goes back without the
      // limit. A lock not obtained within 20 ms fails the statement with code 55P03.
      await sql`set local lock_timeout = '20ms'`.execute(tx.kysely);
      return work(tx);
    });

  it("keeps the books balanced and every system balance exact while roll-ups race the transfers", async () => {
    const customers: Account[] = [];
    for (let i = 0; i < 12; i++) customers.push(await openAccount(service, "customer", 100));
    const feesBefore = await systemAccountBalance(service.db.kysely, FEE_ACCOUNT_PHONE);
    const settlementBefore = await systemAccountBalance(service.db.kysely, SETTLEMENT_ACCOUNT_PHONE);
    const dbs = [service.db, other];

    let charges = 0;
    let credits = 0;
    const transfers = async (worker: number) => {
      for (let i = 0; i < 40; i++) {
        // Both pools get transfers from each worker in turn. For worker 2 at i = 3 this takes the
        // other pool, customer 5 as sender, customer (2 + 9 + 1) % 12 = 0 as receiver, and a
        // charge of 1 + 5 % 9 = 6.
        const db = dbs[(worker + i) % 2]!;
        const from = customers[(worker + i) % customers.length]!;
        const to = customers[(worker + 3 * i + 1) % customers.length]!;
        if (from === to) continue;
        // Eight of a worker's 40 steps, at i = 0, 5 and so on to 35, bring in money.
        if (i % 5 === 0) {
          // Money from outside through the settlement rows, on the receiver's row.
          await inLedgerTransaction(db, async (tx) =>
            postTransfer(tx, { kind: "add_money", fromUserId: systemAccountId(tx, SETTLEMENT_ACCOUNT_PHONE, to.id), toUserId: to.id, toKind: "customer", amount: 250, charge: 0 }),
          );
          credits += 250;
        } else {
          const charge = 1 + ((worker + i) % 9);
          await inLedgerTransaction(db, (tx) => postTransfer(tx, charged(from, to, charge)));
          // Added once the transfer has committed, so the total can be compared with the fee
          // accounts at the end.
          charges += charge;
        }
      }
    };
    let running = true;
    let rolled = 0;
    const rollUps = async (db: Db) => {
      while (running) rolled += await rollUpSystemAccounts(db);
    };
    // Reads inside one snapshot: the exact balances must be what the entries say, at every moment.
    const readings: string[] = [];
    const reads = async () => {
      while (running) {
        // Under repeatable read every query in the transaction sees the same snapshot. At
        // PostgreSQL's default level each query would see newer commits, and the balances read
        // first would not match the entries read last.
        await service.db.kysely
          .transaction()
          .setIsolationLevel("repeatable read")
          .execute(async (trx) => {
            const rows = await books(trx);
            // Every transfer takes from one account what it gives to others, and money from
            // outside makes the settlement account negative, so all balances together stay at 0.
            const total = rows.reduce((sum, row) => sum + row.exact, 0);
            // Differences are collected instead of thrown, so the loop goes on and the final check
            // shows all of them.
            if (total !== 0) readings.push(`all balances sum to ${total}`);
            for (const row of unbalanced(rows)) readings.push(`account ${row.id}: ${row.exact} against entries of ${row.entries}`);
            const fees = await systemAccountBalance(trx, FEE_ACCOUNT_PHONE);
            const feeEntries = await trx
              .selectFrom("ledger_entries as e")
              .innerJoin("users as u", "u.id", "e.user_id")
              .select((eb) => eb.fn.coalesce(eb.fn.sum<number>("e.amount"), eb.lit(0)).as("s"))
              .where("u.phone", "like", `${FEE_ACCOUNT_PHONE}%`)
              .executeTakeFirstOrThrow();
            if (fees !== Number(feeEntries.s)) readings.push(`fees ${fees} against entries of ${feeEntries.s}`);
          });
      }
    };
    // Two loops share the second pool and one uses the first, so roll-ups race each other within
    // an instance and across instances as well as the transfers.
    const racing = [rollUps(service.db), rollUps(other), rollUps(other), reads()];
    await Promise.all(Array.from({ length: 16 }, (_, worker) => transfers(worker)));
    // The loops see the flag after the pass they are in, and are awaited so that none still works
    // while the final balances are read.
    running = false;
    await Promise.all(racing);

    expect(readings).toEqual([]);
    expect(rolled).toBeGreaterThan(0);
    // Read before the last roll-up, so entries that still wait must be counted in.
    expect(await systemAccountBalance(service.db.kysely, FEE_ACCOUNT_PHONE)).toBe(feesBefore + charges);
    expect(await systemAccountBalance(other.kysely, SETTLEMENT_ACCOUNT_PHONE)).toBe(settlementBefore - credits);
    // Rolls in whatever the racing loops left, after which the stored balances alone must match
    // the entries and sum to 0.
    await rollUpSystemAccounts(service.db);
    const rows = await books(service.db.kysely);
    expect(rows.reduce((sum, row) => sum + row.stored, 0)).toBe(0);
    expect(rows.filter((row) => row.pending > 0 || row.stored !== row.entries)).toEqual([]);
  }, 60_000);

  it("lets transfers through one fee row and one settlement row commit while another's, or a roll-up's, is uncommitted", async () => {
    // Senders SYSTEM_ACCOUNT_SHARDS ids apart pick the same fee row; so do receivers of money from outside.
    const accounts: Account[] = [];
    // One account more than there are rows, so the first and the last have ids exactly
    // SYSTEM_ACCOUNT_SHARDS apart.
    for (let i = 0; i <= SYSTEM_ACCOUNT_SHARDS; i++) accounts.push(await openAccount(service, "customer", 10));
    const [ana, bo] = [accounts[0]!, accounts[SYSTEM_ACCOUNT_SHARDS]!];
    // Different receivers, so the transfers that must not wait do not meet on a customer's row.
    const [cy, dee] = [accounts[1]!, accounts[2]!];
    // Picks the settlement row by Ana's id whoever receives the money, so both calls go through
    // the same row.
    const addMoney = (tx: LedgerTx, to: Account) =>
      postTransfer(tx, { kind: "add_money", fromUserId: systemAccountId(tx, SETTLEMENT_ACCOUNT_PHONE, ana.id), toUserId: to.id, toKind: "customer", amount: 100, charge: 0 });
    const feeRow = await inLedgerTransaction(service.db, async (tx) => systemAccountId(tx, FEE_ACCOUNT_PHONE, ana.id));
    // Confirms the setup: with two different fee rows the rest would pass without testing
    // anything.
    expect(await inLedgerTransaction(service.db, async (tx) => systemAccountId(tx, FEE_ACCOUNT_PHONE, bo.id))).toBe(feeRow);

    // Three signals set the order: holding() once Ana's transfers are posted, rollUpLocking() once
    // the system rows are locked, and release() to let both transactions finish.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let holding!: () => void;
    const holds = new Promise<void>((resolve) => (holding = resolve));
    let rollUpLocking!: () => void;
    const rollUpLocks = new Promise<void>((resolve) => (rollUpLocking = resolve));
    // Ana's charged transfer and money from outside for Cy stay uncommitted; a roll-up's lock on the same rows too.
    const first = inLedgerTransaction(service.db, async (tx) => {
      await postTransfer(tx, charged(ana, cy));
      await addMoney(tx, cy);
      holding();
      await held;
    });
    const rollUpLock = other.kysely.transaction().execute(async (trx) => {
      await holds;
      // Succeeds only if Ana's open transfers left the system rows free of a conflicting lock.
      // This lock mode still allows the key-share lock that a foreign key check takes, so entries
      // that refer to these rows can be inserted.
      await trx.selectFrom("users").select("id").where("kind", "=", "system").forNoKeyUpdate().execute();
      rollUpLocking();
      await held;
    });
    // A failure of either holder ends the wait too, instead of leaving the test hanging.
    await Promise.race([rollUpLocks, first, rollUpLock]);
    // Any wait for a lock fails at once: these must not wait at all.
    try {
      await withLockTimeout((tx) => postTransfer(tx, charged(bo, dee)));
      await withLockTimeout((tx) => addMoney(tx, dee));
    } finally {
      // In finally, so both open transactions end even when a transfer failed, and the pools can
      // close afterwards.
      release();
      await Promise.all([first, rollUpLock]);
    }
    expect(unbalanced(await books(service.db.kysely))).toEqual([]);
  });

  it("keeps a customer's row locked for another transfer, but not for a write that only references it", async () => {
    const [ana, bo, cy] = [await openAccount(service, "customer", 10), await openAccount(service, "customer"), await openAccount(service, "customer")];
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let holding!: () => void;
    const holds = new Promise<void>((resolve) => (holding = resolve));
    // Stays open with Ana's row written, which keeps that row locked until release().
    const first = inLedgerTransaction(service.db, async (tx) => {
      await postTransfer(tx, charged(ana, bo));
      holding();
      await held;
    });
    // If the transfer fails before it signals, its rejection ends the wait.
    await Promise.race([holds, first]);
    try {
      // A stored answer under Ana's key references her row: it does not wait.
      await withLockTimeout((tx) =>
        tx.kysely
          .insertInto("idempotency_keys")
          .values({ user_id: ana.id, key: "held-row", fingerprint: "f", response_status: null, response_body: null, created_at: tx.now.toISOString() })
          .execute(),
      );
      // Another transfer of Ana's waits for the first one's commit (here: gives up at once).
      await expect(withLockTimeout((tx) => postTransfer(tx, charged(ana, cy)))).rejects.toMatchObject({ code: "55P03" });
    } finally {
      // Ana's transaction has to end whatever happened above, or closing the service would wait
      // for its connection.
      release();
      await first;
    }
  });
});
