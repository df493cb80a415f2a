/*
 * Checks that the fee and settlement accounts, each kept as several user rows, still act as one
 * account each. Transfers with a charge are posted from many senders, and the test looks at which
 * fee rows were credited and what they sum to. The PostgreSQL test then holds one transfer
 * uncommitted to show that another sender's charge need not wait for it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { inLedgerTransaction } from "../src/ledger/ledger_transaction.js";
import { postTransfer } from "../src/ledger/post_transfer.js";
import { FEE_ACCOUNT_PHONE, SETTLEMENT_ACCOUNT_PHONE, SYSTEM_ACCOUNT_SHARDS, balanceOfRow, systemAccountBalance } from "../src/ledger/system_accounts.js";
import { openAccount, type Account } from "./money_fixtures.js";
import { startTestService } from "./service.js";

describe("the fee and settlement accounts in several rows", () => {
  let service: WalletService;
  beforeEach(async () => {
    service = await startTestService();
  });
  afterEach(async () => {
    await service.app.close();
  });

  // With a tx the transfer joins the caller's open transaction and keeps its locks until that one
  // commits; without one it has committed when the promise resolves.
  const charged = (from: Account, to: Account, tx?: Parameters<Parameters<typeof inLedgerTransaction>[1]>[0]) => {
    const order = { kind: "send_money" as const, fromUserId: from.id, toUserId: to.id, toKind: "customer" as const, amount: 100, charge: 7 };
    return tx ? postTransfer(tx, order) : inLedgerTransaction(service.db, (t) => postTransfer(t, order));
  };

  it("has every row, spreads the senders' charges over them, and sums them as the account's balance", async () => {
    const rows = await service.db.kysely.selectFrom("users").select(["phone", "kind"]).where("phone", "like", "system:%").execute();
    for (const account of [FEE_ACCOUNT_PHONE, SETTLEMENT_ACCOUNT_PHONE]) {
      // Matches the bare name or the name and a colon, so an account whose name merely begins the
      // same is not counted.
      expect(rows.filter((row) => row.phone === account || row.phone.startsWith(`${account}:`))).toHaveLength(SYSTEM_ACCOUNT_SHARDS);
    }
    expect(new Set(rows.map((row) => row.kind))).toEqual(new Set(["system"]));

    const feesBefore = await systemAccountBalance(service.db.kysely, FEE_ACCOUNT_PHONE);
    const senders: Account[] = [];
    // Opened one after another, so their ids follow each other; the spread over the rows depends
    // on that.
    for (let i = 0; i < SYSTEM_ACCOUNT_SHARDS; i++) senders.push(await openAccount(service, "customer", 10));
    const receiver = await openAccount(service, "customer");
    await Promise.all(senders.map((sender) => charged(sender, receiver)));
    // Counted from the balance before, since the demo data may already have paid fees.
    expect(await systemAccountBalance(service.db.kysely, FEE_ACCOUNT_PHONE)).toBe(feesBefore + 7 * SYSTEM_ACCOUNT_SHARDS);
    const credited = await service.db.kysely
      .selectFrom("users")
      .select("phone")
      .where("phone", "like", `${FEE_ACCOUNT_PHONE}%`)
      .where((eb) => eb(balanceOfRow(eb), ">", 0))
      .execute();
    // Senders with consecutive ids: one fee row each.
    expect(credited.length).toBe(SYSTEM_ACCOUNT_SHARDS);
  });

  // Needs PostgreSQL, where two transactions can write at once; SQLite lets in one writer at a
  // time.
  it.skipIf(!process.env.TEST_DATABASE_URL)("lets charged transfers of two senders commit while one of them holds its locks", async () => {
    // Ana and Bo have neighbouring ids and pay different receivers, so their transfers share no
    // customer row either.
    const [ana, bo, cy, dee] = [
      await openAccount(service, "customer", 10),
      await openAccount(service, "customer", 10),
      await openAccount(service, "customer"),
      await openAccount(service, "customer"),
    ];
    // Two signals order the transactions: locked() tells the test that Ana's transfer is posted,
    // and release() lets her transaction commit.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let locked!: () => void;
    const holding = new Promise<void>((resolve) => (locked = resolve));
    const first = inLedgerTransaction(service.db, async (tx) => {
      await charged(ana, cy, tx);
      locked();
      await held;
    });
    await holding;
    // Bo's charge goes to another fee row than Ana's: it does not wait for Ana's commit.
    const second = await Promise.race([
      charged(bo, dee).then(() => "committed"),
      new Promise((resolve) => setTimeout(() => resolve("waiting"), 3000)),
    ]);
    // Released before the check, so a failing expectation does not leave Ana's transaction open.
    release();
    await first;
    expect(second).toBe("committed");
  });
});
