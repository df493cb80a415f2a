import { describe, expect, it } from "vitest";
import { pinHashStats, pinMatches } from "../src/auth/pin_hash.js";
import { policyOf } from "../src/config/service_policy.js";
import { AGENT, AVA, call, deviceCookieOf, expectRefusal, login, outboxCode, type Answer } from "./identity_fixtures.js";
import { balanceOf, openAccount, PIN, send } from "./money_fixtures.js";
import { serviceOnFakeClockEachTest } from "./service.js";

const MINUTE = 60_000;
/**
 * Must differ from the PINs the tests treat as right, or a guess would succeed.
 */
const WRONG = "9137";

describe("PIN guessing", () => {
  const fresh = serviceOnFakeClockEachTest();
  const tryLogin = (password: string, phone = AVA) => call(fresh.service, "POST", "/api/v1/customer/auth/login", { body: { phone, password } });

  /** Runs the calls at once and answers how many PIN hashes they cost. */
  async function hashesOf(calls: (() => Promise<Answer>)[]): Promise<{ answers: Answer[]; hashes: number }> {
    // The counter is shared by all callers and never reset here, so only the difference counts,
    // and no other PIN check may run during the burst.
    const before = pinHashStats.computed;
    const answers = await Promise.all(calls.map((run) => run()));
    return { answers, hashes: pinHashStats.computed - before };
  }

  it.each([1, 5, 7, 50])(
    "gives a burst of 50 PINs on a money call, the right one at position %i, at most five wrong comparisons",
    async (position) => {
      const customer = await openAccount(fresh.service, "customer", 100);
      const verify = (pin: string) => () => send(fresh.service, "POST", "/api/v1/customer/verify-pin", customer.token, { pin });
      // Positions count from 1, so position 7 puts the right PIN at index 6, behind six wrong ones
      // and thus beyond the first five tries.
      const burst = Array.from({ length: 50 }, (_, i) => verify(i + 1 === position ? PIN : WRONG));
      const { answers, hashes } = await hashesOf(burst);
      // Whether the right PIN gets a try depends on the order in which the parallel calls are
      // handled, so both outcomes are allowed for: none accepted permits 5 hashes, one accepted
      // permits 10.
      const accepted = answers.filter((a) => a.status === 200).length;
      expect(answers.every((a) => [200, 400, 403].includes(a.status))).toBe(true);
      // Every request beyond the held tries is refused without a hash; only a right PIN opens a new window.
      expect(hashes).toBeLessThanOrEqual(5 * (accepted + 1));
      // With no success the five tries are spent, and the right PIN is then turned away as locked.
      if (accepted === 0) expectRefusal(await verify(PIN)(), 400);
    },
  );

  it("makes 200 parallel wrong logins cost at most five hashes", async () => {
    const { answers, hashes } = await hashesOf(Array.from({ length: 200 }, () => () => tryLogin(WRONG)));
    expect(hashes).toBeLessThanOrEqual(5);
    // Four wrong tries are answered as such; the one that reaches the limit and those past it get
    // the lock answer instead.
    expect(answers.filter((a) => a.status === 403)).toHaveLength(4);
    // This is Ava's real PIN, so the refusal shows that the lock holds whatever is entered.
    expectRefusal(await tryLogin("1234"), 400);
  });

  it("keeps a signed-in customer paying while someone else's wrong logins lock the login", async () => {
    const customer = await openAccount(fresh.service, "customer", 100);
    const payee = await openAccount(fresh.service, "customer");
    await Promise.all(Array.from({ length: 20 }, () => tryLogin(WRONG, customer.phone)));
    // Proves that the login really is locked; without this the payment below would show nothing.
    expectRefusal(await tryLogin(PIN, customer.phone), 400);
    // The token was issued before the lock, and the PIN in a payment is counted apart from PINs
    // tried at login, so the same customer can still pay.
    const paid = await send(fresh.service, "POST", "/api/v1/customer/send-money", customer.token, { phone: payee.phone, amount: 10, purpose: "", pin: PIN });
    expect(paid.status).toBe(200);
    expect(await balanceOf(fresh.service, payee.id)).toBe(1000);
  });

  it("locks the owner's device for good after ten wrong PINs from it without a right one, until the PIN is reset by code", async () => {
    const deviceCookie = await deviceCookieOf(fresh.service, AVA);
    const fromDevice = (password: string) =>
      call(fresh.service, "POST", "/api/v1/customer/auth/login", { body: { phone: AVA, password }, deviceCookie });
    for (let i = 0; i < 5; i++) await fromDevice(WRONG);
    fresh.clock.advance(15 * MINUTE);
    for (let i = 0; i < 4; i++) expectRefusal(await fromDevice(WRONG), 403);
    const tenth = await fromDevice(WRONG);
    expectRefusal(tenth, 403);
    expect((tenth.body.errors as { code: string }[])[0].code).toBe("pin_reset_required");
    fresh.clock.advance(24 * 60 * MINUTE);
    expectRefusal(await fromDevice("1234"), 403);

    await call(fresh.service, "POST", "/api/v1/customer/auth/forgot-password", { body: { phone: AVA }, deviceCookie });
    const otp = await outboxCode(fresh.service, AVA);
    const reset = await call(fresh.service, "PUT", "/api/v1/customer/auth/reset-password", {
      body: { phone: AVA, otp, password: "5826", confirm_password: "5826" },
      deviceCookie,
    });
    expect(reset.status).toBe(200);
    expect((await fromDevice("5826")).status).toBe(200);
  });

  it("answers a login with an agent's number like an unknown number, spending no try of the agent", async () => {
    const agent = await fresh.service.db.kysely.selectFrom("users").select("id").where("phone", "=", AGENT).executeTakeFirstOrThrow();
    // The two calls differ only in the number, an agent's and an unregistered one. Equal answers
    // keep the login from revealing that the first exists.
    const { answers, hashes } = await hashesOf([() => tryLogin("1234", AGENT), () => tryLogin("1234", "+12025550177")]);
    expect(answers.map((a) => [a.status, a.body.message])).toEqual([
      [403, "The PIN is incorrect. 4 tries left."],
      [403, "The PIN is incorrect. 4 tries left."],
    ]);
    expect(hashes).toBe(0);
    // Subjects end in a colon and the user's id, as in the row a later test inserts, so an entry
    // counted against the agent would be found by its ending.
    const subjects = (await fresh.service.db.kysely.selectFrom("pin_attempts").select("subject").execute()).map((row) => row.subject);
    expect(subjects.some((subject) => subject.endsWith(`:${agent.id}`))).toBe(false);
  });

  it("frees the try of a check that never finished once its lease ends", async () => {
    // Taken from the service's clock, because the lease is measured on that clock and not on real
    // time.
    const now = fresh.service.db.now().toISOString();
    const user = await fresh.service.db.kysely.selectFrom("users").select("id").where("phone", "=", AVA).executeTakeFirstOrThrow();
    // Imitates a process that died during its checks: all five tries are reserved and none has
    // failed.
    await fresh.service.db.kysely
      .insertInto("pin_attempts")
      .values({ subject: `login:${user.id}`, failures: 0, locked_until: null, updated_at: now, reserved: 5, reserved_at: now })
      .execute();
    expectRefusal(await tryLogin("1234"), 400);
    // A minute is enough for the reservation to lapse, after which its five tries are free again.
    fresh.clock.advance(MINUTE);
    expect((await tryLogin("1234")).status).toBe(200);
  });
});

describe("choosing a PIN", () => {
  const fresh = serviceOnFakeClockEachTest();

  it.each(["1234", "0000", "1111", "4321", "2580"])("refuses the common PIN %s on change and on reset, with a clear message", async (common) => {
    const token = await login(fresh.service, AVA);
    // The old PIN given is right, so the refusal concerns the new one.
    const change = await call(fresh.service, "POST", "/api/v1/customer/change-pin", { token, body: { old_pin: "1234", new_pin: common, confirm_pin: common } });
    expectRefusal(change, 422);
    expect(change.body.message).toBe("This PIN is too easy to guess. Please choose another one.");
    await call(fresh.service, "POST", "/api/v1/customer/auth/forgot-password", { body: { phone: AVA } });
    // A real code is used, so the reset is refused for the PIN and not for the code.
    const otp = await outboxCode(fresh.service, AVA);
    expectRefusal(await call(fresh.service, "PUT", "/api/v1/customer/auth/reset-password", { body: { phone: AVA, otp, password: common, confirm_password: common } }), 422);
    // The demo account keeps its demo PIN.
    expect((await call(fresh.service, "POST", "/api/v1/customer/auth/login", { body: { phone: AVA, password: "1234" } })).status).toBe(200);
  });
});

describe("stored PIN hashes", () => {
  const fresh = serviceOnFakeClockEachTest();
  const storedHash = async () =>
    fresh.service.db.kysely.selectFrom("users").select(["id", "pin_hash", "pin_salt"]).where("phone", "=", AVA).executeTakeFirstOrThrow();

  it("cannot be checked from the database row without the key", async () => {
    const row = await storedHash();
    const stored = { hash: row.pin_hash ?? "", salt: row.pin_salt ?? "" };
    expect(stored.hash).toMatch(/^kscrypt:/);
    const key = policyOf(fresh.service.db).pinKey;
    expect((await pinMatches("1234", stored, key)).matches).toBe(true);
    // Every PIN tried under another key (a dump without the key file) matches none.
    const guessKey = Buffer.alloc(32, 7);
    const found: string[] = [];
    // The range includes the real PIN 1234, so finding nothing shows that the key matters and not
    // that the PIN was missed.
    for (let n = 1200; n < 1300; n++) if ((await pinMatches(String(n), stored, guessKey)).matches) found.push(String(n));
    expect(found).toEqual([]);
    // The unkeyed reading of the same row finds nothing either.
    expect((await pinMatches("1234", { hash: stored.hash.replace(/^kscrypt:/, "scrypt:"), salt: stored.salt }, key)).matches).toBe(false);
  });

  it("still verifies a hash of the older unkeyed form and rewrites it keyed at the next right PIN", async () => {
    const { scryptSync } = await import("node:crypto");
    const salt = "00112233445566778899aabbccddeeff";
    // The older form holds the scheme, the cost and the hash in hex, with the salt in its own
    // column.
    const legacy = `scrypt:1024:${scryptSync("1234", Buffer.from(salt, "hex"), 32, { N: 1024 }).toString("hex")}`;
    const row = await storedHash();
    await fresh.service.db.kysely.updateTable("users").set({ pin_hash: legacy, pin_salt: salt }).where("id", "=", row.id).execute();
    // A wrong PIN goes first: it must be refused against the old form and leave the row as it was.
    expectRefusal(await call(fresh.service, "POST", "/api/v1/customer/auth/login", { body: { phone: AVA, password: "4444" } }), 403);
    expect((await storedHash()).pin_hash).toBe(legacy);
    await login(fresh.service, AVA);
    // The cost stays at 1024; only the scheme changes.
    expect((await storedHash()).pin_hash).toMatch(/^kscrypt:1024:/);
    // The second login checks that the rewritten hash accepts the same PIN.
    await login(fresh.service, AVA);
  });
});
