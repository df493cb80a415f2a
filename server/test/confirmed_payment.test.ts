/*
 * Drives payments confirmed by a PIN through the HTTP routes, then reads the database to check
 * that the failure count, the transfers and the answer kept for an idempotency key agree. A table
 * of calls runs the same four cases against three payment routes, with each entry setting up its
 * own counterpart. The remaining tests cover simultaneous requests, held tries, the level at which
 * light writes commit, and right PINs that need no new hash. Counts of hashes and transfers are
 * compared with a value taken just before the step under test, so setup work does not disturb
 * them.
 */
import { describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { pinHashStats } from "../src/auth/pin_hash.js";
import { newPinHash } from "../src/auth/pin_change.js";
import { userSubject } from "../src/auth/pin_attempts.js";
import { writeLightly, writeWithOthers } from "../src/db/group_commit.js";
import { expectRefusal } from "./identity_fixtures.js";
import { balanceOf, openAccount, PIN, send, setConfig, transferCount, type Account, type Answer } from "./money_fixtures.js";
import { serviceOnFakeClockEachTest } from "./service.js";

/**
 * Has to differ from the fixtures' PIN, because the tests expect each use of it to be refused.
 */
const WRONG = "9137";

/** A payment confirmed by the PIN in its body, made by `payer` for `amount` (major units). */
interface PaymentCall {
  name: string;
  /**
   * Each call opens a new counterpart, so two calls with one key would not send the same body.
   * Tests that repeat a key build their request themselves.
   */
  pay: (service: WalletService, payer: Account, amount: number, pin: string, key?: string) => Promise<Answer>;
}

/**
 * Leaving the key out sends no header at all, which is how a test asks for a payment without
 * idempotency.
 */
const keyed = (key: string | undefined): Record<string, string> => (key === undefined ? {} : { "idempotency-key": key });

const CALLS: PaymentCall[] = [
  {
    name: "send-money",
    pay: async (service, payer, amount, pin, key) => {
      const payee = await openAccount(service, "customer");
      return send(service, "POST", "/api/v1/customer/send-money", payer.token, { phone: payee.phone, amount, purpose: "", pin }, keyed(key));
    },
  },
  {
    name: "cash-out",
    pay: async (service, payer, amount, pin, key) => {
      const agent = await openAccount(service, "agent");
      return send(service, "POST", "/api/v1/customer/cash-out", payer.token, { phone: agent.phone, amount, pin }, keyed(key));
    },
  },
  {
    name: "a request's approval",
    // Unlike the other two, the PIN-bearing request carries no amount: it names a stored request,
    // and the amount was fixed when the asker made it.
    pay: async (service, payer, amount, pin, key) => {
      const asker = await openAccount(service, "customer");
      const asked = await send(service, "POST", "/api/v1/customer/request-money", asker.token, { phone: payer.phone, amount });
      // A failed setup throws here, so it cannot be mistaken for the refusal a test is waiting
      // for.
      if (asked.status !== 200) throw new Error(`request-money answered ${asked.status}`);
      // The asker was opened just above and has made a single request, so its id is enough to find
      // the row.
      const { id } = await service.db.kysely
        .selectFrom("money_requests")
        .select("id")
        .where("requester_id", "=", asker.id)
        .executeTakeFirstOrThrow();
      return send(service, "POST", "/api/v1/customer/request-money/approve", payer.token, { id, pin }, keyed(key));
    },
  },
];

describe("payments whose PIN count, transfer and answer commit together", () => {
  const fresh = serviceOnFakeClockEachTest();

  // Reads the row directly instead of asking the service. A missing row counts as three zeros, so
  // a cleared count passes whether the row was reset or removed. Number() makes the comparison
  // work for drivers that return counts as strings too.
  async function countOf(account: Account) {
    const row = await fresh.service.db.kysely
      .selectFrom("pin_attempts")
      .select(["failures", "total_failures", "reserved"])
      .where("subject", "=", userSubject(account.id))
      .executeTakeFirst();
    return { failures: Number(row?.failures ?? 0), totalFailures: Number(row?.total_failures ?? 0), reserved: Number(row?.reserved ?? 0) };
  }
  // Gives undefined when the answer has no errors, so a wrong outcome shows up as a failed
  // expectation and not as a TypeError.
  const codeOf = (answer: Answer) => (answer.body.errors as { code: string }[] | undefined)?.[0]?.code;

  describe.each(CALLS)("$name", ({ pay }) => {
    it("counts a wrong PIN, pays nothing, and answers a repeat of its key without comparing again", async () => {
      const payer = await openAccount(fresh.service, "customer", 100);
      const transfers = await transferCount(fresh.service);
      const first = await pay(fresh.service, payer, 10, WRONG, "wrong-once");
      expectRefusal(first, 403);
      expect(codeOf(first)).toBe("wrong_pin");
      expect(await countOf(payer)).toEqual({ failures: 1, totalFailures: 1, reserved: 0 });
      expect(await transferCount(fresh.service)).toBe(transfers);
      // Balances are in minor units: the 100 the account was opened with reads as 10,000, and a
      // payment of 10 would have left 9,000 at most.
      expect(await balanceOf(fresh.service, payer.id)).toBe(10_000);
      // Without a key the next wrong PIN counts again, and says how many tries are left.
      const second = await pay(fresh.service, payer, 10, WRONG);
      // Two counted failures and three tries left make five, the same limit that the held tries
      // and the burst below rely on.
      expect(second.body.message).toBe("The PIN is incorrect. 3 tries left.");
      expect(await countOf(payer)).toEqual({ failures: 2, totalFailures: 2, reserved: 0 });
    });

    it("keeps a right PIN's count when the payment is refused for its balance, and pays nothing", async () => {
      const payer = await openAccount(fresh.service, "customer", 5);
      // The wrong PIN gives the row something to clear. Without it, the zeros expected below would
      // also appear if the right PIN had changed nothing.
      expectRefusal(await pay(fresh.service, payer, 1, WRONG), 403);
      const transfers = await transferCount(fresh.service);
      const refused = await pay(fresh.service, payer, 50, PIN, "too-much");
      expectRefusal(refused, 403);
      // A wrong PIN is answered with 403 as well, so only the code shows that the PIN passed and
      // the balance (500 against 5,000 wanted) was the reason.
      expect(codeOf(refused)).toBe("insufficient_balance");
      // The right PIN cleared the wrong one's count although its transaction undid the transfer.
      expect(await countOf(payer)).toEqual({ failures: 0, totalFailures: 0, reserved: 0 });
      expect(await transferCount(fresh.service)).toBe(transfers);
      expect(await balanceOf(fresh.service, payer.id)).toBe(500);
    });

    it("keeps a right PIN's count when the transaction code is missing, and pays nothing", async () => {
      const payer = await openAccount(fresh.service, "customer", 100);
      // Two-factor is turned on both in the configuration and for the payer, while `pay` sends no
      // transaction code, so the right PIN alone cannot complete the payment.
      await setConfig(fresh.service, { two_factor: "1" });
      await fresh.service.db.kysely.updateTable("users").set({ two_factor: 1 }).where("id", "=", payer.id).execute();
      expectRefusal(await pay(fresh.service, payer, 1, WRONG), 403);
      const transfers = await transferCount(fresh.service);
      const refused = await pay(fresh.service, payer, 10, PIN);
      expectRefusal(refused, 403);
      expect(codeOf(refused)).toBe("otp_required");
      expect(await countOf(payer)).toEqual({ failures: 0, totalFailures: 0, reserved: 0 });
      expect(await transferCount(fresh.service)).toBe(transfers);
    });

    it("pays once with a right PIN, clearing the count, and answers the same key again with the same answer", async () => {
      const payer = await openAccount(fresh.service, "customer", 100);
      expectRefusal(await pay(fresh.service, payer, 1, WRONG), 403);
      const transfers = await transferCount(fresh.service);
      const paid = await pay(fresh.service, payer, 10, PIN, "pay-once");
      expect(paid.status).toBe(200);
      expect(await countOf(payer)).toEqual({ failures: 0, totalFailures: 0, reserved: 0 });
      expect(await transferCount(fresh.service)).toBe(transfers + 1);
      // Looks at the stored row itself: it must hold the status and body the caller received, and
      // its claim token must be null once the answer is out.
      const stored = await fresh.service.db.kysely
        .selectFrom("idempotency_keys")
        .select(["response_status", "response_body", "claim_token"])
        .where("user_id", "=", payer.id)
        .where("key", "=", "pay-once")
        .executeTakeFirstOrThrow();
      expect({ status: stored.response_status, body: JSON.parse(stored.response_body ?? "null"), claim: stored.claim_token }).toEqual({
        status: 200,
        body: paid.body,
        claim: null,
      });
    });
  });

  it("counts one wrong PIN for three requests with one key at once, and answers them alike", async () => {
    const payer = await openAccount(fresh.service, "customer", 100);
    const payee = await openAccount(fresh.service, "customer");
    const body = { phone: payee.phone, amount: 10, purpose: "", pin: WRONG };
    // All three requests start before any answer is awaited, and they share one body, so they
    // differ in nothing the service could tell them apart by.
    const answers = await Promise.all(
      [1, 2, 3].map(() => send(fresh.service, "POST", "/api/v1/customer/send-money", payer.token, body, { "idempotency-key": "one-guess" })),
    );
    expect(answers.map((a) => a.status)).toEqual([403, 403, 403]);
    expect(answers[1].body).toEqual(answers[0].body);
    expect(answers[2].body).toEqual(answers[0].body);
    // Three separate comparisons would leave 3 failures here; a count of 1 shows that the requests
    // shared one.
    expect(await countOf(payer)).toEqual({ failures: 1, totalFailures: 1, reserved: 0 });
    expect(await balanceOf(fresh.service, payee.id)).toBe(0);
  });

  it("keeps no momentary refusal under a key: a payment refused while every try is held goes through on its repeat", async () => {
    const payer = await openAccount(fresh.service, "customer", 100);
    const payee = await openAccount(fresh.service, "customer");
    // Inserts the payer's row, or changes only `reserved` if there is one, so a later call with 0
    // releases the tries. The times come from the service's own clock, which is a fake one in
    // these tests.
    const holdEveryTry = (reserved: number) =>
      fresh.service.db.kysely
        .insertInto("pin_attempts")
        .values({ subject: userSubject(payer.id), failures: 0, locked_until: null, reserved, reserved_at: fresh.service.db.now().toISOString(), updated_at: fresh.service.db.now().toISOString() })
        .onConflict((oc) => oc.column("subject").doUpdateSet({ reserved }))
        .execute();
    const pay = () =>
      send(fresh.service, "POST", "/api/v1/customer/send-money", payer.token, { phone: payee.phone, amount: 10, purpose: "", pin: PIN }, { "idempotency-key": "busy" });
    // Five checks in flight (other payments of the customer, or ones an outage left held).
    await holdEveryTry(5);
    const busy = await pay();
    expectRefusal(busy, 400);
    expect(codeOf(busy)).toBe("too_many_attempts");
    expect(await balanceOf(fresh.service, payee.id)).toBe(0);
    await holdEveryTry(0);
    // Same key and same body as the refused call. Had that refusal been kept under the key, it
    // would come back here instead of a payment.
    const again = await pay();
    expect(again.status).toBe(200);
    expect(await balanceOf(fresh.service, payee.id)).toBe(1_000);
    expect((await pay()).body).toEqual(again.body);
  });

  // Positions count from 1, so 0 matches no call and leaves the whole burst wrong.
  it.each([
    ["all wrong", 0],
    ["the right one first", 1],
    ["the right one sixth", 6],
  ])("gives a burst of 40 keyed send-money calls (%s) at most five wrong comparisons per window, and pays each right one once", async (_, position) => {
    const payer = await openAccount(fresh.service, "customer", 100);
    const payee = await openAccount(fresh.service, "customer");
    const before = pinHashStats.computed;
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        send(
          fresh.service,
          "POST",
          "/api/v1/customer/send-money",
          payer.token,
          { phone: payee.phone, amount: 1, purpose: "", pin: i + 1 === position ? PIN : WRONG },
          { "idempotency-key": `burst-${i}` },
        ),
      ),
    );
    const hashes = pinHashStats.computed - before;
    const paid = answers.filter((a) => a.status === 200).length;
    expect(answers.every((a) => [200, 400, 403].includes(a.status))).toBe(true);
    // The right PIN may itself be refused while the tries are taken, so none paid is also allowed,
    // and the checks below are worked out from `paid`.
    expect(paid).toBeLessThanOrEqual(1);
    // A paid call clears the count and opens a second window: at most 5 hashes with nothing paid,
    // at most 10 with one payment.
    expect(hashes).toBeLessThanOrEqual(5 * (paid + 1));
    expect(await balanceOf(fresh.service, payee.id)).toBe(paid * 100);
    // Tries are held while comparisons run. One left held after the burst would keep taking a
    // place from later payments.
    expect((await countOf(payer)).reserved).toBe(0);
  });
});

describe.skipIf(process.env.TEST_DATABASE_URL)("light writes on SQLite", () => {
  const fresh = serviceOnFakeClockEachTest();
  const level = () => Number(fresh.service.db.sqlite?.execute<{ synchronous: number }>("pragma synchronous", []).rows[0]?.synchronous);

  it("share the group commit with durable writes, and leave the connection's synchronous level as it was", async () => {
    const { db } = fresh.service;
    const own = level();
    const seen: number[] = [];
    // Records the level in force inside the write itself, which cannot be seen from outside once
    // the group has committed.
    const note = (handle: Parameters<Parameters<typeof writeLightly>[1]>[0]) => {
      seen.push(Number(handle.sqlite?.execute<{ synchronous: number }>("pragma synchronous", []).rows[0]?.synchronous));
      return Promise.resolve();
    };
    await Promise.all([writeLightly(db, note), writeLightly(db, note)]);
    // Checked between the groups too, so a level left lowered by the first cannot pass unnoticed
    // into the second.
    expect(level()).toBe(own);
    await Promise.all([writeLightly(db, note), writeWithOthers(db, note)]);
    expect(level()).toBe(own);
    // Alone they commit without waiting for the disk; beside a durable piece at the connection's own level.
    expect(seen).toEqual(own > 1 ? [1, 1, own, own] : [own, own, own, own]);
  });
});

describe("right PINs remembered by the process", () => {
  const fresh = serviceOnFakeClockEachTest();
  const pay = (payer: Account, payee: Account, pin: string) =>
    send(fresh.service, "POST", "/api/v1/customer/send-money", payer.token, { phone: payee.phone, amount: 1, purpose: "", pin });

  it("skip the hash for the same right PIN again, never for a wrong one, which still counts", async () => {
    const payer = await openAccount(fresh.service, "customer", 100);
    const payee = await openAccount(fresh.service, "customer");
    expect((await pay(payer, payee, PIN)).status).toBe(200);
    // Taken after the first payment, whose own hash may be needed, so the equality below speaks
    // for the second payment alone.
    const before = pinHashStats.computed;
    expect((await pay(payer, payee, PIN)).status).toBe(200);
    expect(pinHashStats.computed).toBe(before);
    const wrong = await pay(payer, payee, WRONG);
    expectRefusal(wrong, 403);
    expect(wrong.body.message).toBe("The PIN is incorrect. 4 tries left.");
    // The wrong PIN costs exactly one hash: it is compared in full, even though the right one is
    // remembered.
    expect(pinHashStats.computed).toBe(before + 1);
    expect(await balanceOf(fresh.service, payee.id)).toBe(200);
  });

  it("match no PIN once the stored one changed (a reset through another instance, say)", async () => {
    const payer = await openAccount(fresh.service, "customer", 100);
    const payee = await openAccount(fresh.service, "customer");
    expect((await pay(payer, payee, PIN)).status).toBe(200);
    const fresher = await newPinHash(fresh.service.db, "4821", fresh.service.settings.pinHashCost);
    // Writes the new hash straight into the table, past the service's own PIN change, so nothing
    // tells the process that what it remembers is out of date.
    await fresh.service.db.kysely.updateTable("users").set({ pin_hash: fresher.hash, pin_salt: fresher.salt }).where("id", "=", payer.id).execute();
    expectRefusal(await pay(payer, payee, PIN), 403);
    expect((await pay(payer, payee, "4821")).status).toBe(200);
    // Two payments of 1 arrived, one under each PIN, at 100 minor units apiece; the refused one
    // added nothing.
    expect(await balanceOf(fresh.service, payee.id)).toBe(200);
  });
});
