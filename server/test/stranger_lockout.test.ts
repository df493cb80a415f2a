/*
 * Plays a stranger and the owner against one phone number and checks that the stranger's failures
 * do not shut out the owner's device. The two differ only in the device cookie a request carries,
 * which decides the count a wrong PIN or code goes to. A fresh service with a fake clock for each
 * test lets locks of up to an hour pass at once.
 */
import { describe, expect, it } from "vitest";
import { issueDeviceCookie } from "../src/auth/device_cookie.js";
import { AVA, BEN, call, deviceCookieOf, expectRefusal, otherCode, outboxCode } from "./identity_fixtures.js";
import { serviceOnFakeClockEachTest } from "./service.js";

const MINUTE = 60_000;
const WRONG = "9137";

/** Someone who knows only the owner's number, from a client of their own. */
describe("a stranger's wrong PINs and codes on the owner's number", () => {
  // Its service and clock are getters that throw outside a running test, so the helpers below read
  // them at each call and never store them.
  const fresh = serviceOnFakeClockEachTest();
  const tryLogin = (password: string, deviceCookie?: string, phone = AVA) =>
    call(fresh.service, "POST", "/api/v1/customer/auth/login", { body: { phone, password }, deviceCookie });
  const askCode = (deviceCookie?: string) =>
    call(fresh.service, "POST", "/api/v1/customer/auth/forgot-password", { body: { phone: AVA }, deviceCookie });
  const verifyCode = (otp: string, deviceCookie?: string) =>
    call(fresh.service, "POST", "/api/v1/customer/auth/verify-token", { body: { phone: AVA, otp }, deviceCookie });
  const resetPin = (otp: string, password: string, deviceCookie?: string) =>
    call(fresh.service, "PUT", "/api/v1/customer/auth/reset-password", {
      body: { phone: AVA, otp, password, confirm_password: password },
      deviceCookie,
    });
  const errorCode = (body: Record<string, unknown>) => (body.errors as { code: string }[])[0]?.code;

  it("lets the owner's device log in with the right PIN at once after ten wrong logins of a stranger", async () => {
    // Taken before the wrong logins, while the number is not yet locked.
    const owner = await deviceCookieOf(fresh.service, AVA);
    for (let i = 0; i < 5; i++) await tryLogin(WRONG);
    // Lets the first 15-minute lock run out, so the next five wrong PINs bring on a second one.
    fresh.clock.advance(15 * MINUTE);
    for (let i = 0; i < 5; i++) await tryLogin(WRONG);
    // The right PIN, but without a cookie: refused, because the lock covers every client that has
    // none.
    const stranger = await tryLogin("1234");
    expectRefusal(stranger, 400);
    expect(errorCode(stranger.body)).not.toBe("pin_reset_required");
    const ownLogin = await tryLogin("1234", owner);
    expect(ownLogin.status).toBe(200);
    // The device keeps its cookie.
    expect(ownLogin.body.device_cookie).toBe(owner);
  });

  it("locks the clients without a device cookie a little longer each time, never asking for a reset", async () => {
    const lockMessage = async () => {
      // Four wrong PINs get a 403 each; the fifth starts the lock and gets a 400 with the waiting
      // time.
      for (let i = 0; i < 4; i++) expectRefusal(await tryLogin(WRONG), 403);
      const locking = await tryLogin(WRONG);
      expectRefusal(locking, 400);
      return locking.body.message;
    };
    expect(await lockMessage()).toBe("Too many wrong PINs. Try again in 15 minutes.");
    fresh.clock.advance(15 * MINUTE);
    expect(await lockMessage()).toBe("Too many wrong PINs. Try again in 30 minutes.");
    // One minute short of the 30, even the right PIN is refused. That try does not lengthen the
    // lock, which ends a minute later.
    fresh.clock.advance(29 * MINUTE);
    expectRefusal(await tryLogin("1234"), 400);
    fresh.clock.advance(MINUTE);
    expect(await lockMessage()).toBe("Too many wrong PINs. Try again in 60 minutes.");
    fresh.clock.advance(60 * MINUTE);
    // Whoever knows the PIN gets in from a new client once the lock ends, and the count starts over.
    expect((await tryLogin("1234")).status).toBe(200);
    expect(await lockMessage()).toBe("Too many wrong PINs. Try again in 15 minutes.");
  });

  // The cookies are made by functions because the service they need exists only once the test
  // runs. The forged one starts with Ava's real id, so the id alone must not be enough.
  it.each([
    ["a forged cookie", async () => `${(await userId(AVA))}.AAAAAAAAAAAAAAAAAAAAAA.${"A".repeat(43)}`],
    ["another customer's cookie", async () => deviceCookieOf(fresh.service, BEN)],
    ["a cookie for another customer's id", async () => issueDeviceCookie(fresh.service.db, await userId(BEN))],
  ])("counts a login with %s as a stranger's", async (_case, cookie) => {
    const stranger = await cookie();
    for (let i = 0; i < 5; i++) await tryLogin(WRONG, stranger);
    // Locked both without a cookie and with this one: the five wrong PINs went to the strangers'
    // shared count.
    expectRefusal(await tryLogin("1234"), 400);
    expectRefusal(await tryLogin("1234", stranger), 400);
  });

  it("keeps the owner's device to its own count of five per lock window", async () => {
    const owner = await deviceCookieOf(fresh.service, AVA);
    // Sent at once, so the count must also hold when many wrong PINs are checked side by side.
    await Promise.all(Array.from({ length: 20 }, () => tryLogin(WRONG, owner)));
    expectRefusal(await tryLogin("1234", owner), 400);
    // The stranger's clients are counted apart from the device.
    expect((await tryLogin("1234")).status).toBe(200);
  });

  it("lets the owner's device reset the PIN with its code after ten wrong reset codes of a stranger", async () => {
    const owner = await deviceCookieOf(fresh.service, AVA);
    for (let round = 0; round < 2; round++) {
      expect((await askCode()).status).toBe(200);
      const sent = await outboxCode(fresh.service, AVA);
      for (let i = 0; i < 5; i++) expectRefusal(await verifyCode(otherCode(sent)), 403);
      // The minute passes between the stranger's two requests for a code. None passes after the
      // second round, so the owner's request below follows it directly.
      if (round === 0) fresh.clock.advance(MINUTE);
    }
    expect(errorCode((await verifyCode("0000")).body)).toBe("code_day_limit");

    // The owner asks at once: the stranger's sends do not count against the device's.
    expect((await askCode(owner)).status).toBe(200);
    // Read before the stranger asks again, while the newest code is the device's own.
    const code = await outboxCode(fresh.service, AVA);
    expect((await verifyCode(code, owner)).status).toBe(200);
    // A stranger's newer request does not replace the device's code, nor may a stranger use it.
    fresh.clock.advance(MINUTE);
    await askCode();
    // The right code without the cookie is refused, and the next line shows that this did not use
    // it up.
    expectRefusal(await resetPin(code, "5826"), 403);
    expect((await resetPin(code, "5826", owner)).status).toBe(200);
    expect((await tryLogin("5826", owner)).status).toBe(200);
  });

  async function userId(phone: string): Promise<number> {
    const row = await fresh.service.db.kysely.selectFrom("users").select("id").where("phone", "=", phone).executeTakeFirstOrThrow();
    return row.id;
  }
});
