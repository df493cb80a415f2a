/*
 * Takes BEN's account through forgot-password, verify-token and reset-password, with the code read
 * from the service's outbox. A code must be asked for with forgot before outboxCode can find it,
 * and it is read again after each new request. The service and its fake clock are new for every
 * test, so codes and lockouts do not carry over.
 */
import { describe, expect, it } from "vitest";
import { serviceOnFakeClockEachTest } from "./service.js";
import { BEN, call, expectRefusal, login, otherCode, outboxCode } from "./identity_fixtures.js";

describe("forgotten PIN", () => {
  const fresh = serviceOnFakeClockEachTest();

  const forgot = (phone = BEN) => call(fresh.service, "POST", "/api/v1/customer/auth/forgot-password", { body: { phone } });
  const verifyToken = (otp: string) => call(fresh.service, "POST", "/api/v1/customer/auth/verify-token", { body: { phone: BEN, otp } });
  // confirm_password defaults to the new PIN, so a mismatch has to be passed on purpose.
  const reset = (otp: string, password = "8642", confirm_password = password) =>
    call(fresh.service, "PUT", "/api/v1/customer/auth/reset-password", { body: { phone: BEN, otp, password, confirm_password } });

  it("sends a code, checks it, checks it again with the new PIN and uses it up; old logins end", async () => {
    const oldToken = await login(fresh.service, BEN);
    // The number is written with blanks, yet the code is found under BEN, so both spellings reach
    // one account.
    expect((await forgot(" +1 202 555 0102")).status).toBe(200);
    const code = await outboxCode(fresh.service, BEN);
    expectRefusal(await verifyToken(otherCode(code)), 403);
    expect((await verifyToken(code)).status).toBe(200);
    // Neither a wrong code nor a mismatched confirmation uses up the right code: the same code
    // still resets the PIN right after them.
    expectRefusal(await reset(otherCode(code)), 403);
    expectRefusal(await reset(code, "8642", "8643"), 422);
    const res = await reset(code);
    expect(res.status).toBe(200);
    expect(typeof res.body.message).toBe("string");
    // A different new PIN is sent, so the refusal comes from the used code and not from repeating
    // the same PIN.
    expectRefusal(await reset(code, "1357"), 403);
    expect((await call(fresh.service, "GET", "/api/v1/customer/get-customer", { token: oldToken })).status).toBe(401);
    expectRefusal(await call(fresh.service, "POST", "/api/v1/customer/auth/login", { body: { phone: BEN, password: "1234" } }), 403);
    await login(fresh.service, BEN, "8642");
  });

  it("checks the code at the reset even when verify-token was skipped, and refuses an expired one", async () => {
    await forgot();
    const code = await outboxCode(fresh.service, BEN);
    // Exactly 300,000 ms, five minutes, after the request the code is already refused.
    fresh.clock.advance(300_000);
    expectRefusal(await reset(code), 403);
    fresh.clock.advance(60_000);
    await forgot();
    expect((await reset(await outboxCode(fresh.service, BEN))).status).toBe(200);
  });

  it("lifts a PIN lockout once the PIN was reset", async () => {
    // Five wrong logins lock the number and the clock is not moved afterwards, so the login at the
    // end passes only because the reset cleared the lock.
    for (let i = 0; i < 5; i++) await call(fresh.service, "POST", "/api/v1/customer/auth/login", { body: { phone: BEN, password: "0000" } });
    await forgot();
    expect((await reset(await outboxCode(fresh.service, BEN))).status).toBe(200);
    await login(fresh.service, BEN, "8642");
  });

  it("refuses a number without an account, and an agent's number", async () => {
    expectRefusal(await forgot("+12025550199"), 403);
    expectRefusal(await forgot("+12025550201"), 403);
  });
});
