import { sql } from "kysely";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { inLedgerTransaction } from "../src/ledger/ledger_transaction.js";
import { postTransfer } from "../src/ledger/post_transfer.js";
import { balanceOf, moneyInAccounts, openAccount, transferCount, type Account } from "./money_fixtures.js";
import { startTestService } from "./service.js";

describe("ledger transactions that arrive together", () => {
  let service: WalletService;
  let ana: Account;
  let bo: Account;
  beforeEach(async () => {
    service = await startTestService();
    ana = await openAccount(service, "customer", 10);
    bo = await openAccount(service, "customer", 10);
  });
  afterEach(async () => {
    await service.app.close();
  });

  const pay = (from: Account, to: Account, cents: number) =>
    inLedgerTransaction(service.db, (tx) =>
      postTransfer(tx, { kind: "send_money", fromUserId: from.id, toUserId: to.id, toKind: "customer", amount: cents, charge: 0 }),
    );

  // Batching is SQLite's: on PostgreSQL each transaction runs on its own connection, so they do not
  // take their locks in the order they were called, and the outcomes below depend on that order.
  it.skipIf(process.env.TEST_DATABASE_URL)("keeps each one's outcome its own: refusals and failures undo only their own writes", async () => {
    const before = await transferCount(service);
    const money = await moneyInAccounts(service);
    const outcomes = await Promise.allSettled([
      pay(ana, bo, 300),
      pay(ana, bo, 5_000), // more than Ana has: refused
      pay(bo, ana, 100),
      // Writes a transfer, then fails: its transfer must not survive.
      inLedgerTransaction(service.db, async (tx) => {
        await postTransfer(tx, { kind: "send_money", fromUserId: bo.id, toUserId: ana.id, toKind: "customer", amount: 200, charge: 0 });
        throw new Error("failed after writing");
      }),
      pay(ana, bo, 700), // Ana has 10.00 - 3.00 + 1.00 = 8.00 by now: fits
      pay(ana, bo, 100), // 1.00 left: fits exactly
      pay(ana, bo, 1), // nothing left: refused
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(["fulfilled", "rejected", "fulfilled", "rejected", "fulfilled", "fulfilled", "rejected"]);
    expect(await transferCount(service)).toBe(before + 4);
    expect(await balanceOf(service, ana.id)).toBe(0);
    expect(await balanceOf(service, bo.id)).toBe(2_000);
    expect(await moneyInAccounts(service)).toBe(money);
  });

  it.skipIf(process.env.TEST_DATABASE_URL)("fails every piece of a transaction whose commit fails, and keeps none of them", async () => {
    const before = await transferCount(service);
    const outcomes = await Promise.allSettled([
      pay(ana, bo, 300),
      // A deferred foreign key that points nowhere: only the commit finds it.
      inLedgerTransaction(service.db, async (tx) => {
        await sql`pragma defer_foreign_keys = on`.execute(tx.kysely);
        await sql`insert into ledger_entries (transfer_id, user_id, amount, balance_after, created_at) values (999999, ${ana.id}, 0, 0, '')`.execute(
          tx.kysely,
        );
      }),
      pay(bo, ana, 100),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(["rejected", "rejected", "rejected"]);
    expect(await transferCount(service)).toBe(before);
    expect(await balanceOf(service, ana.id)).toBe(1_000);
    // The connection is out of the failed transaction: the next transfer goes through.
    await pay(ana, bo, 300);
    expect(await balanceOf(service, bo.id)).toBe(1_300);
  });
});
