/*
 * Exercises the customer account endpoints through HTTP-style calls: PIN check, two-factor switch,
 * PIN change, push token, transaction codes, logout and account removal. Each test starts with Ava
 * logged in, and her token is used unless another is passed. Expiry is tested by moving the fake
 * clock, never by waiting. Many tests depend on the order of their calls, because a PIN check or
 * verified code is a confirmation that one later action uses up.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { readConfig, writeConfig } from "../src/app_config/config_store.js";
import { CODE_CONFIRMATION_MS } from "../src/auth/confirmation.js";
import { takeConfirmation } from "../src/auth/session_confirmations.js";
import { transactionApprovalRequired } from "../src/codes/transaction_approval.js";
import { serviceOnFakeClockEachTest } from "./service.js";
import { AVA, BEN, call, expectRefusal, login, otherCode, outboxCode } from "./identity_fixtures.js";

describe("account services", () => {
  const fresh = serviceOnFakeClockEachTest();
  let token: string;
  let avaId: number;
  beforeEach(async () => {
    token = await login(fresh.service, AVA);
    avaId = (await fresh.service.db.kysely.selectFrom("users").select("id").where("phone", "=", AVA).executeTakeFirstOrThrow()).id;
  });

  // The default token is read at each call, so it is the login made for the current test; pass
  // `as` to act from another login.
  const post = (url: string, body: unknown = {}, as = token) => call(fresh.service, "POST", `/api/v1/customer/${url}`, { token: as, body });
  const profile = async () => (await call(fresh.service, "GET", "/api/v1/customer/get-customer", { token })).body;

  it("verify-pin answers 200 for the right PIN and 403 with a message for a wrong one", async () => {
    expect((await post("verify-pin", { pin: "1234" })).status).toBe(200);
    expectRefusal(await post("verify-pin", { pin: "4321" }), 403);
    // The right digits sent as a number are a malformed request (422), not a wrong PIN (403).
    expectRefusal(await post("verify-pin", { pin: 1234 }), 422);
    expectRefusal(await post("verify-pin", {}), 422);
    // An unknown field is ignored rather than refused.
    expect((await post("verify-pin", { pin: "1234", extra: true })).status).toBe(200);
  });

  it("flips two-factor only after a PIN check of the same login in the last 2 minutes, once per check", async () => {
    // Logging in with the PIN does not count as the PIN check.
    expectRefusal(await post("update-two-factor"), 403);
    await post("verify-pin", { pin: "1234" });
    const on = await post("update-two-factor");
    expect(on.status).toBe(200);
    expect(typeof on.body.message).toBe("string");
    expect((await profile()).two_factor).toBe(1);
    // The first flip used up the check, so a second one needs a new check even though no time has
    // passed.
    expectRefusal(await post("update-two-factor"), 403);
    await post("verify-pin", { pin: "1234" });
    // 120,001 ms, one past the two-minute window.
    fresh.clock.advance(2 * 60_000 + 1);
    expectRefusal(await post("update-two-factor"), 403);
    // Neither another customer's check nor a check from Ava's second login opens the window for
    // this token: the confirmation belongs to the login that made it.
    const ben = await login(fresh.service, BEN);
    await post("verify-pin", { pin: "1234" }, ben);
    expectRefusal(await post("update-two-factor"), 403);
    const secondLogin = await login(fresh.service, AVA);
    await post("verify-pin", { pin: "1234" }, secondLogin);
    expectRefusal(await post("update-two-factor"), 403);
    // The request carries no target value, so the same call that turned two-factor on now turns it
    // off.
    await post("verify-pin", { pin: "1234" });
    expect((await post("update-two-factor")).status).toBe(200);
    expect((await profile()).two_factor).toBe(0);
  });

  it("change-pin checks the old PIN, needs a 4-digit new PIN typed twice, and ends every login", async () => {
    // A wrong old PIN gives 403, while a mismatched or three-digit new PIN gives 422. None of the
    // three changes anything: the old PIN and this login still work below.
    expectRefusal(await post("change-pin", { old_pin: "0000", new_pin: "5678", confirm_pin: "5678" }), 403);
    expectRefusal(await post("change-pin", { old_pin: "1234", new_pin: "5678", confirm_pin: "5679" }), 422);
    expectRefusal(await post("change-pin", { old_pin: "1234", new_pin: "567", confirm_pin: "567" }), 422);
    const other = await login(fresh.service, AVA);
    expect((await post("change-pin", { old_pin: "1234", new_pin: "5678", confirm_pin: "5678" })).status).toBe(200);
    // The login that made the change ends as well, not just the other one.
    for (const t of [token, other]) expect((await call(fresh.service, "GET", "/api/v1/customer/get-customer", { token: t })).status).toBe(401);
    await login(fresh.service, AVA, "5678");
  });

  it("stores the push token, null included", async () => {
    // The `token` in this body is the push token; the login token travels separately, as an option
    // of `call`.
    expect((await post("update-fcm-token", { _method: "put", token: "device-abc" })).status).toBe(200);
    const stored = () => fresh.service.db.kysely.selectFrom("users").select("fcm_token").where("id", "=", avaId).executeTakeFirstOrThrow();
    expect((await stored()).fcm_token).toBe("device-abc");
    expect((await post("update-fcm-token", { _method: "put", token: null })).status).toBe(200);
    expect((await stored()).fcm_token).toBeNull();
    expectRefusal(await post("update-fcm-token", { token: 5 }), 422);
  });

  it("approves one transfer with a verified transaction code, only when two-factor applies", async () => {
    expect(await transactionApprovalRequired(fresh.service.db, avaId)).toBe(false);
    // Spreading the current configuration keeps its other settings while two-factor is switched
    // on.
    await writeConfig(fresh.service.db, { ...(await readConfig(fresh.service.db)), two_factor: "1" });
    // The configuration alone is not enough: Ava's own switch is still off, and approval is
    // required only once both are on.
    expect(await transactionApprovalRequired(fresh.service.db, avaId)).toBe(false);
    await post("verify-pin", { pin: "1234" });
    await post("update-two-factor");
    expect(await transactionApprovalRequired(fresh.service.db, avaId)).toBe(true);

    const session = { id: avaId, token };
    // Takes a code confirmation no older than CODE_CONFIRMATION_MS. A true result also uses it up,
    // so each call can change what the next one returns.
    const takeCode = async () => (await takeConfirmation(fresh.service.db, session, { code: new Date(fresh.service.db.now().getTime() - CODE_CONFIRMATION_MS) })).taken;
    expect(await takeCode()).toBe(false);
    expect((await post("check-otp")).status).toBe(200);
    const code = await outboxCode(fresh.service, AVA);
    // A wrong code confirms nothing and leaves the real one usable, as the next steps show.
    expectRefusal(await post("verify-otp", { otp: otherCode(code) }), 403);
    expect(await takeCode()).toBe(false);
    expect((await post("verify-otp", { otp: code })).status).toBe(200);
    // Verified once: the code itself is used up, its confirmation belongs to this login.
    expectRefusal(await post("verify-otp", { otp: code }), 403);
    // One verified code approves one transfer: the first take succeeds and the second finds
    // nothing.
    expect(await takeCode()).toBe(true);
    expect(await takeCode()).toBe(false);

    fresh.clock.advance(60_000);
    await post("check-otp");
    await post("verify-otp", { otp: await outboxCode(fresh.service, AVA) });
    // This confirmation was never taken, so only its age, one millisecond over the limit, makes
    // the take fail.
    fresh.clock.advance(CODE_CONFIRMATION_MS + 1);
    expect(await takeCode()).toBe(false);
  });

  it("a transaction code is the customer's own: another customer cannot verify it", async () => {
    await post("check-otp");
    const code = await outboxCode(fresh.service, AVA);
    const ben = await login(fresh.service, BEN);
    // Ben sends the correct digits from a valid login and is still refused, because the code was
    // issued to Ava.
    expectRefusal(await post("verify-otp", { otp: code }, ben), 403);
  });

  it("logout ends this login only", async () => {
    const other = await login(fresh.service, AVA);
    expect((await post("logout")).status).toBe(200);
    expect((await call(fresh.service, "GET", "/api/v1/customer/get-customer", { token })).status).toBe(401);
    expect((await call(fresh.service, "GET", "/api/v1/customer/get-customer", { token: other })).status).toBe(200);
  });

  it("removes an account with a zero balance: logins end and the number is free again", async () => {
    // Set directly in the database, since an account with money left cannot be removed.
    await fresh.service.db.kysely.updateTable("users").set({ balance: 0 }).where("id", "=", avaId).execute();
    const other = await login(fresh.service, AVA);
    expect((await post("verify-pin", { pin: "1234" })).status).toBe(200);
    // The app sends its JSON content type with no body.
    const res = await call(fresh.service, "DELETE", "/api/v1/customer/remove-account", { token });
    expect(res.status).toBe(200);
    expect(typeof res.body.message).toBe("string");
    for (const t of [token, other]) expect((await call(fresh.service, "GET", "/api/v1/customer/get-customer", { token: t })).status).toBe(401);
    // The PIN is right, yet login is refused because the account is gone; check-phone then accepts
    // the number for a new sign-up.
    expectRefusal(await call(fresh.service, "POST", "/api/v1/customer/auth/login", { body: { phone: AVA, password: "1234" } }), 403);
    expect((await call(fresh.service, "POST", "/api/v1/customer/auth/check-phone", { body: { phone: AVA } })).status).toBe(200);
  });

  it("removes an account only within two minutes after the same customer's right PIN check", async () => {
    await fresh.service.db.kysely.updateTable("users").set({ balance: 0 }).where("id", "=", avaId).execute();
    const remove = () => call(fresh.service, "DELETE", "/api/v1/customer/remove-account", { token });
    expectRefusal(await remove(), 403);
    // A failed PIN check opens no window, so the removal after it is still refused.
    expectRefusal(await post("verify-pin", { pin: "4321" }), 403);
    expectRefusal(await remove(), 403);
    const ben = await login(fresh.service, BEN);
    await post("verify-pin", { pin: "1234" }, ben);
    expectRefusal(await remove(), 403);
    await post("verify-pin", { pin: "1234" });
    fresh.clock.advance(2 * 60_000 + 1);
    expectRefusal(await remove(), 403);
    // The refused removals left both the account and this login working.
    expect((await call(fresh.service, "GET", "/api/v1/customer/get-customer", { token })).status).toBe(200);
    await post("verify-pin", { pin: "1234" });
    // 119 seconds after the check, one second inside the limit.
    fresh.clock.advance(2 * 60_000 - 1000);
    expect((await remove()).status).toBe(200);
  });

  it("keeps an account that still holds money", async () => {
    // The smallest balance above zero is enough to block removal. The PIN check passes first, so
    // the 403 comes from the money and not from a missing confirmation.
    await fresh.service.db.kysely.updateTable("users").set({ balance: 1 }).where("id", "=", avaId).execute();
    await post("verify-pin", { pin: "1234" });
    expectRefusal(await call(fresh.service, "DELETE", "/api/v1/customer/remove-account", { token }), 403);
    expect((await call(fresh.service, "GET", "/api/v1/customer/get-customer", { token })).status).toBe(200);
  });
});
