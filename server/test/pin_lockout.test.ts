/*
 * Drives the login route, the verify-pin route and checkPin itself to show when a wrong PIN stops
 * getting 403 and the lock starts answering 400. Every test has its own service and database, so
 * failures counted in one never reach the next. Time moves only through fresh.clock.advance, which
 * makes the end of a lock exact to the second.
 */
import { describe, expect, it } from "vitest";
import { checkPin } from "../src/auth/pin_check.js";
import { serviceOnFakeClockEachTest } from "./service.js";
import { AVA, BEN, call, expectRefusal, login } from "./identity_fixtures.js";

const MINUTE = 60_000;

describe("PIN lockout", () => {
  const fresh = serviceOnFakeClockEachTest();

  // Reads fresh.service at call time, because that getter throws until a test's service has been
  // started.
  const tryLogin = (password: string, phone = AVA) =>
    call(fresh.service, "POST", "/api/v1/customer/auth/login", { body: { phone, password } });

  it("refuses 4 wrong PINs with 403, locks at the 5th with 400, and refuses the right PIN until the lock ends", async () => {
    for (let i = 1; i <= 4; i++) {
      const res = await tryLogin("9999");
      expectRefusal(res, 403);
      // The message counts down the tries left: 5 - i gives "4 tr" after the first wrong PIN and
      // "1 tr" after the fourth.
      expect(res.body.message).toContain(`${5 - i} tr`);
    }
    expectRefusal(await tryLogin("9999"), 400);
    expectRefusal(await tryLogin("1234"), 400);
    // Stops at 899,000 ms of the 900,000 ms lock, where the right PIN is still refused. One more
    // second reaches exactly 15 minutes and the login passes, so the tries refused in between did
    // not lengthen the lock.
    fresh.clock.advance(15 * MINUTE - 1000);
    expectRefusal(await tryLogin("1234"), 400);
    fresh.clock.advance(1000);
    expect((await tryLogin("1234")).status).toBe(200);
    // Counting starts afresh after the lock.
    expectRefusal(await tryLogin("9999"), 403);
  });

  it("counts verify-pin and the checks of money calls against one customer, logins apart from them", async () => {
    const token = await login(fresh.service, AVA);
    const user = await fresh.service.db.kysely.selectFrom("users").select("id").where("phone", "=", AVA).executeTakeFirstOrThrow();
    const verify = (pin: string) => call(fresh.service, "POST", "/api/v1/customer/verify-pin", { token, body: { pin } });
    for (let i = 0; i < 5; i++) await tryLogin("0000");
    expectRefusal(await tryLogin("1234"), 400);
    // Someone else locked the logins: the signed-in customer still confirms with the PIN.
    expect((await verify("1234")).status).toBe(200);
    // Three failures here and one through checkPin make four on one shared count, so the next
    // wrong verify-pin is the fifth and locks.
    for (let i = 0; i < 3; i++) expectRefusal(await verify("0000"), 403);
    await expect(checkPin(fresh.service.db, user.id, "0000")).rejects.toMatchObject({ status: 403 });
    expectRefusal(await verify("0000"), 400);
    expectRefusal(await verify("1234"), 400);
    await expect(checkPin(fresh.service.db, user.id, "1234")).rejects.toMatchObject({ status: 400 });
    // Another customer is not affected.
    expect((await tryLogin("1234", BEN)).status).toBe(200);
  });

  it("forgets wrong PINs after a right one", async () => {
    for (let i = 0; i < 4; i++) await tryLogin("9999");
    expect((await tryLogin("1234")).status).toBe(200);
    // If the four earlier failures still counted, the first of these would be the fifth and answer
    // 400.
    for (let i = 0; i < 4; i++) expectRefusal(await tryLogin("9999"), 403);
  });

  it("locks after a burst of parallel wrong guesses, the right PIN refused after it", async () => {
    const wrong = ["0000", "1111", "2222", "3333", "4444", "5555", "6666", "7777", "8888", "9999"];
    const answers = await Promise.all(wrong.map((pin) => tryLogin(pin)));
    // The order in which parallel guesses are counted is not fixed, so only the set of answers is
    // checked: none gets in, and at least one meets the lock.
    expect(answers.every((a) => a.status === 403 || a.status === 400)).toBe(true);
    expect(answers.some((a) => a.status === 400)).toBe(true);
    expectRefusal(await tryLogin("1234"), 400);
  });

  it("locks an unregistered number the same way, with the same answer as a wrong PIN", async () => {
    const stranger = "+12025550188";
    const first = await tryLogin("1234", stranger);
    expectRefusal(first, 403);
    // The login as AVA is that number's first wrong PIN too, so both messages report the same
    // number of tries left.
    expect(first.body.message).toBe((await tryLogin("9999")).body.message);
    for (let i = 0; i < 3; i++) await tryLogin("1234", stranger);
    expectRefusal(await tryLogin("1234", stranger), 400);
  });
});
