/*
 * Fires 1,000 money operations at a listening service at once, then checks the books in the
 * database against the HTTP answers. Setup opens the accounts; the test adds money requests and
 * builds the complete list of operations before sending any. Afterwards the calls answered 200 are
 * matched with transfers, approved requests and ledger entries. The random choices come from one
 * seeded generator, so the same seed gives the same operations, though not the same order of
 * handling on the server.
 */
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { balanceOfRow } from "../src/ledger/system_accounts.js";
import { rollUpSystemAccounts } from "../src/ledger/system_roll_up.js";
import { requestMoney } from "../src/money_requests/request_money.js";
import { moneyInAccounts, openAccount, outsideSettlement, PIN, transferCount, type Account } from "./money_fixtures.js";
import { startTestService } from "./service.js";

const CUSTOMERS = 16;
const AGENTS = 4;
const OPERATIONS = 1000;
const PENDING_REQUESTS = 200;

/** A small seeded generator, so a failing run can be repeated. */
function generator(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and at each step.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product; a plain `*` could round them away in a
    // floating-point number.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned result divided by 2^32 is at least 0 and always below 1, so `pick` can't index
    // past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * `from` is the account that pays and whose token signs the call; for an approval that is the
 * payer, not the requester. `requestId` is set for approvals only.
 */
interface Operation {
  kind: "send" | "cash_out" | "approve";
  from: Account;
  path: string;
  body: Record<string, unknown>;
  requestId?: number;
}

/**
 * Keeps each operation beside its answer, so later checks can compare what was asked with what was
 * booked.
 */
interface Outcome extends Operation {
  status: number;
  answer: Record<string, unknown>;
}

describe("the ledger under 1,000 concurrent transfers over HTTP", () => {
  let service: WalletService;
  let base: string;
  let customers: Account[];
  let agents: Account[];
  // Each draw advances the same state, so adding, removing or moving one changes all that follow
  // it, even with the same seed.
  const random = generator(Number(process.env.LOAD_SEED ?? 20261221));
  const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)];
  /** 0.01 to 90.00, in whole cents. */
  const amount = () => (1 + Math.floor(random() * 9000)) / 100;

  beforeAll(async () => {
    service = await startTestService();
    // Port 0 lets the system choose a free port, so the address can be read only after listening
    // has begun.
    await service.app.listen({ port: 0, host: "127.0.0.1" });
    base = `http://127.0.0.1:${(service.app.server.address() as AddressInfo).port}`;
    customers = [];
    // Opened one after another to keep the order of accounts fixed. Opening amounts run from 50 to
    // 199, against transfers of up to 90, so a few payments can empty an account.
    for (let i = 0; i < CUSTOMERS; i++) customers.push(await openAccount(service, "customer", 50 + Math.floor(random() * 150)));
    agents = [];
    for (let i = 0; i < AGENTS; i++) agents.push(await openAccount(service, "agent"));
  });
  afterAll(async () => {
    await service.app.close();
  });

  it("keeps the total, never goes below zero, and books exactly the accepted transfers", async () => {
    const requestIds: { id: number; payer: Account }[] = [];
    for (let i = 0; i < PENDING_REQUESTS; i++) {
      const requester = pick(customers);
      const payer = pick(customers.filter((c) => c !== requester));
      requestIds.push({ id: await requestMoney(service.db, requester.id, { phone: payer.phone, amount: amount() }), payer });
    }

    const operations: Operation[] = [];
    for (let i = 0; i < OPERATIONS; i++) {
      const roll = random();
      // Out of 1,000 rolls about 450 are sends, 250 cash-outs and 300 approvals. With only 200
      // requests to approve, repeats are to be expected.
      if (roll < 0.45) {
        const from = pick(customers);
        // Now and then to oneself, which must be refused.
        const to = random() < 0.03 ? from : pick(customers.filter((c) => c !== from));
        operations.push({ kind: "send", from, path: "send-money", body: { phone: to.phone, amount: amount(), purpose: "", pin: PIN } });
      } else if (roll < 0.7) {
        operations.push({ kind: "cash_out", from: pick(customers), path: "cash-out", body: { phone: pick(agents).phone, amount: amount(), pin: PIN } });
      } else {
        // Requests are picked at random, so some are approved twice at once: only one may pay.
        const request = pick(requestIds);
        operations.push({ kind: "approve", from: request.payer, path: "request-money/approve", body: { id: request.id, pin: PIN }, requestId: request.id });
      }
    }

    // Both figures are read after the requests exist and before the first call, so any difference
    // later comes from the operations alone.
    const totalBefore = await moneyInAccounts(service);
    const transfersBefore = await transferCount(service);
    // `map` starts every call without waiting for the one before; `Promise.all` then returns the
    // outcomes in the order of the operations.
    const outcomes: Outcome[] = await Promise.all(
      operations.map(async (operation) => {
        const res = await fetch(`${base}/api/v1/customer/${operation.path}`, {
          method: "POST",
          headers: { authorization: `Bearer ${operation.from.token}`, "content-type": "application/json; charset=UTF-8" },
          body: JSON.stringify(operation.body),
        });
        return { ...operation, status: res.status, answer: (await res.json()) as Record<string, unknown> };
      }),
    );

    const statuses = new Set(outcomes.map((o) => o.status));
    // Both statuses must occur and no other may: a server error under load would add a third and
    // fail here.
    expect([...statuses].sort()).toEqual([200, 403]);
    const accepted = outcomes.filter((o) => o.status === 200);
    // Both kinds of answer happen: the random amounts run some accounts dry.
    expect(accepted.length).toBeGreaterThan(100);
    expect(accepted.length).toBeLessThan(OPERATIONS);

    expect(await moneyInAccounts(service)).toBe(totalBefore);
    const { db } = service;
    // The check uses `balanceOfRow` rather than the `balance` column, because the column can lack
    // entries not yet rolled up.
    const negative = await outsideSettlement(db.kysely.selectFrom("users").select(["id", "balance"]).where((eb) => eb(balanceOfRow(eb), "<", 0))).execute();
    expect(negative).toEqual([]);

    // Every accepted call has its transfer, and no refused one has any.
    expect(await transferCount(service)).toBe(transfersBefore + accepted.length);
    const transfers = await db.kysely.selectFrom("transfers").selectAll().where("id", ">", 0).execute();
    const byTransactionId = new Map(transfers.map((t) => [t.transaction_id, t]));
    for (const outcome of accepted.filter((o) => o.kind !== "approve")) {
      const transfer = byTransactionId.get(outcome.answer.transaction_id as string);
      // Amounts are sent as decimals but stored in whole cents. Rounding is needed because 0.29 *
      // 100 gives 28.999999999999996, not 29.
      expect(transfer).toMatchObject({
        kind: outcome.kind === "send" ? "send_money" : "cash_out",
        from_user_id: outcome.from.id,
        amount: Math.round((outcome.body.amount as number) * 100),
      });
    }
    const approvedIds = accepted.filter((o) => o.kind === "approve").map((o) => o.requestId);
    // A request that paid twice would appear twice in the list but once in the set, so the sizes
    // would differ.
    expect(new Set(approvedIds).size).toBe(approvedIds.length);
    const approved = await db.kysely
      .selectFrom("money_requests")
      .select(["id", "amount", "transfer_id"])
      .where("status", "=", "approved")
      .where("id", "in", requestIds.map((r) => r.id))
      .execute();
    // The `?? 0` only satisfies the optional type; each approval carries a request id.
    expect(approved.map((r) => r.id).sort((a, b) => a - b)).toEqual([...approvedIds].sort((a, b) => (a ?? 0) - (b ?? 0)));
    for (const request of approved) {
      expect(transfers.find((t) => t.id === request.transfer_id)?.amount).toBe(request.amount);
    }

    // Double entry: each transfer's entries sum to zero and each balance is the sum of its entries,
    // read with the entries not yet rolled up, then again once they are in the stored balances.
    const unbalanced = await db.kysely
      .selectFrom("ledger_entries")
      .select(["transfer_id", (eb) => eb.fn.sum<number>("amount").as("sum")])
      .groupBy("transfer_id")
      .execute();
    expect(unbalanced.filter((t) => Number(t.sum) !== 0)).toEqual([]);
    const balances = async (read: "exact" | "stored") => {
      const rows = await db.kysely
        .selectFrom("users")
        .select((eb) => ["id", "balance", balanceOfRow(eb).as("exact")])
        .execute();
      return new Map(rows.map((row) => [row.id, Number(read === "exact" ? row.exact : row.balance)]));
    };
    // The left join keeps accounts without entries and `coalesce` makes their sum 0, so a balance
    // that no entry explains shows up as a mismatch.
    const entrySums = await db.kysely
      .selectFrom("users as u")
      .leftJoin("ledger_entries as e", "e.user_id", "u.id")
      .select(["u.id", (eb) => eb.fn.coalesce(eb.fn.sum<number>("e.amount"), eb.lit(0)).as("entries")])
      .groupBy("u.id")
      .execute();
    const mismatches = (read: Map<number, number>) => entrySums.filter((s) => Number(s.entries) !== read.get(s.id));
    expect(mismatches(await balances("exact"))).toEqual([]);
    // Must come between the two checks: only after the roll-up does the stored column have to
    // equal the entries for every account.
    await rollUpSystemAccounts(db);
    expect(mismatches(await balances("stored"))).toEqual([]);
  }, 180_000);
});
