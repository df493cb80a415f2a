/*
 * Drives the activate-membership endpoint through a running test service and checks what it
 * charges, what it refuses and which membership it leaves behind. The first suite shares one
 * service with the fee set to 10, so its tests open their own customers and the one that changes
 * the fee puts it back. The second suite uses a service on a fake clock to test how long a
 * verify-pin confirmation lasts. Accounts are opened in major units but balances are read in minor
 * units, so 25 opened reads as 2500.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { membershipOf } from "../src/membership/membership_of.js";
import { expectRefusal } from "./identity_fixtures.js";
import { balanceOf, moneyInAccounts, openAccount, PIN, send, setConfig } from "./money_fixtures.js";
import { serviceOnFakeClockEachTest, startTestService } from "./service.js";

const MINUTE = 60_000;

describe("prime membership", () => {
  let service: WalletService;
  beforeAll(async () => {
    service = await startTestService();
    // The fee is in major units: 10 takes 1000 minor units, so an account opened with 25 goes from
    // 2500 to the 1500 expected below.
    await setConfig(service, { prime_membership_fee: 10 });
  });
  afterAll(async () => {
    await service.app.close();
  });

  // The type is unknown so that a test can send an unsupported one. The PIN goes with the call, so
  // no verify-pin is needed before it.
  const activate = (token: string, type: unknown = "prime") =>
    send(service, "POST", "/api/v1/customer/activate-membership", token, { type, pin: PIN });

  it("charges the fee once and makes the profile's membership active", async () => {
    const customer = await openAccount(service, "customer", 25);
    // Taken after the account is opened, because the opening credit itself raises the total. The
    // fee only moves money between accounts, so the total must come out the same.
    const total = await moneyInAccounts(service);
    expect(await membershipOf(service.db, customer.id)).toBeNull();

    // Both calls are in flight together and either may win, so the statuses are sorted before they
    // are compared.
    const answers = await Promise.all([activate(customer.token), activate(customer.token)]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 403]);
    expect(await balanceOf(service, customer.id)).toBe(1500);
    expect(await moneyInAccounts(service)).toBe(total);
    // A later call, with the race settled, is refused as well and leaves the balance at 1500.
    expectRefusal(await activate(customer.token), 403);
    expect(await balanceOf(service, customer.id)).toBe(1500);

    // The membership's amount is in major units (10), unlike the balance.
    expect(await membershipOf(service.db, customer.id)).toEqual({ id: expect.any(Number), type: "prime", virtual_card_url: expect.stringMatching(/^http:\/\/localhost:8080\/virtual-card\/[0-9a-f]{32}$/), amount: 10, status: "active" });
    const profile = await send(service, "GET", "/api/v1/customer/get-customer", customer.token);
    expect(profile.body.membership).toMatchObject({ id: expect.any(Number), status: "active" });
  });

  it("answers a repeated Idempotency-Key with its first answer, charging the fee once", async () => {
    const customer = await openAccount(service, "customer", 25);
    const keyed = () =>
      send(service, "POST", "/api/v1/customer/activate-membership", customer.token, { type: "prime", pin: PIN }, { "idempotency-key": "prime-1" });
    const first = await keyed();
    expect(first.status).toBe(200);
    // Compares status and body together. Without the key a second activation gets 403, so an equal
    // 200 shows that the first answer was replayed.
    expect(await keyed()).toEqual(first);
    expect(await balanceOf(service, customer.id)).toBe(1500);
  });

  it("refuses a customer who cannot pay the fee, and another type", async () => {
    // 9.99 is 999 minor units, one short of the fee of 1000.
    const poor = await openAccount(service, "customer", 9.99);
    expectRefusal(await activate(poor.token), 403);
    expect(await membershipOf(service.db, poor.id)).toBeNull();
    // This customer cannot pay either, yet the answer is 422 and not 403: the unsupported type
    // decides it.
    expectRefusal(await activate(poor.token, "gold"), 422);
  });

  it("charges the fee only after a right PIN: sent with the call or confirmed by verify-pin just before", async () => {
    const customer = await openAccount(service, "customer", 25);
    // Unlike activate, this leaves the whole body to the caller, so the PIN can be left out or be
    // wrong.
    const activateWith = (body: Record<string, unknown>) => send(service, "POST", "/api/v1/customer/activate-membership", customer.token, body);
    // Each refusal charges nothing and makes no membership.
    const refusals: [string, Record<string, unknown>, number, string][] = [
      ["no PIN and no confirmation", { type: "prime" }, 403, "pin_required"],
      ["a wrong PIN", { type: "prime", pin: "9999" }, 403, "wrong_pin"],
      ["a PIN that is not four digits", { type: "prime", pin: "12" }, 403, "wrong_pin"],
    ];
    // The cases run in turn on one customer, so the balance must hold at 2500 throughout, and they
    // must leave enough PIN tries for the right PIN further down.
    for (const [, body, status, code] of refusals) {
      const answer = await activateWith(body);
      expectRefusal(answer, status);
      expect((answer.body.errors as { code: string }[])[0].code).toBe(code);
      expect(await balanceOf(service, customer.id)).toBe(2500);
      expect(await membershipOf(service.db, customer.id)).toBeNull();
    }
    expect((await activateWith({ type: "prime" })).body.message).toBe("Please confirm your PIN first.");

    // The verify-pin confirmation of another customer does not count.
    const other = await openAccount(service, "customer", 25);
    expect((await send(service, "POST", "/api/v1/customer/verify-pin", other.token, { pin: PIN })).status).toBe(200);
    expectRefusal(await activateWith({ type: "prime" }), 403);

    // The customer's own confirmation this time. The activation after it still carries no PIN, so
    // its 200 can only rest on this call.
    expect((await send(service, "POST", "/api/v1/customer/verify-pin", customer.token, { pin: PIN })).status).toBe(200);
    expect((await activateWith({ type: "prime" })).status).toBe(200);
    expect(await balanceOf(service, customer.id)).toBe(1500);
    expect(await membershipOf(service.db, customer.id)).toMatchObject({ status: "active", amount: 10 });
  });

  it("counts a wrong PIN sent with the activation toward the lockout", async () => {
    const customer = await openAccount(service, "customer", 25);
    const wrong = await send(service, "POST", "/api/v1/customer/activate-membership", customer.token, { type: "prime", pin: "9999" });
    // Activation and verify-pin draw on one count of tries: 4 left after the first wrong PIN, 3
    // after the second. Separate counts would say 4 both times.
    expect(wrong.body.message).toBe("The PIN is incorrect. 4 tries left.");
    const next = await send(service, "POST", "/api/v1/customer/verify-pin", customer.token, { pin: "9999" });
    expect(next.body.message).toBe("The PIN is incorrect. 3 tries left.");
    expect(await balanceOf(service, customer.id)).toBe(2500);
  });

  it("uses up the confirmation: one verify-pin pays one fee, and concurrent calls charge once", async () => {
    const customer = await openAccount(service, "customer", 25);
    const total = await moneyInAccounts(service);
    expect((await send(service, "POST", "/api/v1/customer/verify-pin", customer.token, { pin: PIN })).status).toBe(200);
    // Neither a PIN nor an idempotency key is sent, so the three calls compete for the single
    // confirmation made above.
    const answers = await Promise.all([1, 2, 3].map(() => send(service, "POST", "/api/v1/customer/activate-membership", customer.token, { type: "prime" })));
    expect(answers.map((a) => a.status).sort()).toEqual([200, 403, 403]);
    expect(await balanceOf(service, customer.id)).toBe(1500);
    expect(await moneyInAccounts(service)).toBe(total);
    const left = await service.db.kysely.selectFrom("session_confirmations").select("pin_confirmed_at").where("user_id", "=", customer.id).executeTakeFirst();
    // Passes both when the row is gone and when it remains with a null time; either way no
    // confirmation is left to spend.
    expect(left?.pin_confirmed_at ?? null).toBeNull();
  });

  it("activates without any PIN while the fee is zero", async () => {
    // The service is shared by the suite, so the finally block restores the fee even when an
    // expectation fails; otherwise a test run after this one would meet a zero fee.
    await setConfig(service, { prime_membership_fee: 0 });
    try {
      const customer = await openAccount(service, "customer", 5);
      expect((await send(service, "POST", "/api/v1/customer/activate-membership", customer.token, { type: "prime" })).status).toBe(200);
      expect(await balanceOf(service, customer.id)).toBe(500);
      expect(await membershipOf(service.db, customer.id)).toMatchObject({ status: "active", amount: 0 });
    } finally {
      await setConfig(service, { prime_membership_fee: 10 });
    }
  });
});

describe("prime membership after a verify-pin, on a fake clock", () => {
  const fresh = serviceOnFakeClockEachTest();

  it.each([
    ["just inside the 2 minutes", 2 * MINUTE - 1000, 200],
    ["just past the 2 minutes", 2 * MINUTE + 1000, 403],
  ])("a confirmation %s", async (_, waitMs, status) => {
    // This service is not the first suite's, so the fee has to be set here too.
    await setConfig(fresh.service, { prime_membership_fee: 10 });
    const customer = await openAccount(fresh.service, "customer", 25);
    expect((await send(fresh.service, "POST", "/api/v1/customer/verify-pin", customer.token, { pin: PIN })).status).toBe(200);
    // Only the fake clock ages the confirmation: 119,000 ms is still accepted and 121,000 ms is
    // refused. The exact limit of 120,000 ms is not tried.
    fresh.clock.advance(waitMs);
    const answer = await send(fresh.service, "POST", "/api/v1/customer/activate-membership", customer.token, { type: "prime" });
    expect(answer.status).toBe(status);
    expect(await balanceOf(fresh.service, customer.id)).toBe(status === 200 ? 1500 : 2500);
    if (status !== 200) {
      expectRefusal(answer, 403);
      expect(await membershipOf(fresh.service.db, customer.id)).toBeNull();
    }
  });
});
