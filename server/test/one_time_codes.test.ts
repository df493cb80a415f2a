/*
 * Tests the codes that verify a phone number: sending, expiry, the limits on tries and on sending,
 * and how a code is stored. The tests read the sent code from the development outbox, derive a
 * wrong one from it, and move a fake clock in place of waiting. The last suite works on the
 * database rows themselves, first searching them for the code and then replacing a hash with one
 * of the unkeyed form.
 */
import { describe, expect, it } from "vitest";
import { serviceOnFakeClockEachTest, startTestService } from "./service.js";
import { call, expectRefusal, otherCode, outboxCode } from "./identity_fixtures.js";

const NEW_PHONE = "+12025550150";

describe("one-time codes", () => {
  const fresh = serviceOnFakeClockEachTest();

  const checkPhone = (phone = NEW_PHONE) => call(fresh.service, "POST", "/api/v1/customer/auth/check-phone", { body: { phone } });
  const resend = (phone = NEW_PHONE) => call(fresh.service, "POST", "/api/v1/customer/auth/resend-otp", { body: { phone } });
  const verify = (otp: string, phone = NEW_PHONE) =>
    call(fresh.service, "POST", "/api/v1/customer/auth/verify-phone", { body: { phone, otp } });

  it("sends a 4-digit code that verifies the phone, and keeps only its hash", async () => {
    // Typed with spaces and dashes, yet the code is then looked up and verified under the plain
    // number, so both must come to the same phone.
    const res = await checkPhone(" +1 202-555-0150 ");
    expect(res).toMatchObject({ status: 200, body: { otp: "active" } });
    const code = await outboxCode(fresh.service, NEW_PHONE);
    expect(code).toMatch(/^\d{4}$/);
    const stored = await fresh.service.db.kysely.selectFrom("one_time_codes").selectAll().execute();
    // Searched for with its quotes, as a whole JSON value: four digits could turn up inside a hash
    // or a salt by chance.
    expect(JSON.stringify(stored)).not.toContain(`"${code}"`);
    const wrong = await verify(otherCode(code));
    expectRefusal(wrong, 403);
    // One wrong try before it does not spoil the code.
    const ok = await verify(code);
    expect(ok.status).toBe(200);
    expect(typeof ok.body.message).toBe("string");
  });

  it("expires a code after 300 seconds", async () => {
    await checkPhone();
    const code = await outboxCode(fresh.service, NEW_PHONE);
    fresh.clock.advance(299_000);
    expect((await verify(otherCode(code))).status).toBe(403);
    // Brings the age to exactly 300 seconds, so the code counts as expired at the limit itself and
    // not just after it.
    fresh.clock.advance(1_000);
    const late = await verify(code);
    expectRefusal(late, 403);
    // A wrong code is refused with 403 too, so the message is what tells expiry apart.
    expect(late.body.message).toMatch(/expired/);
  });

  it("allows 5 tries, after which even the right code is refused", async () => {
    await checkPhone();
    const code = await outboxCode(fresh.service, NEW_PHONE);
    // Awaited one by one, so the five wrong tries are counted in turn and the right code comes as
    // the sixth.
    for (let i = 0; i < 5; i++) expectRefusal(await verify(otherCode(code)), 403);
    const res = await verify(code);
    expectRefusal(res, 403);
    expect(res.body.message).toMatch(/new code/);
  });

  it("gives no more tries to parallel guesses", async () => {
    await checkPhone();
    const code = await outboxCode(fresh.service, NEW_PHONE);
    // All twelve guesses are sent before any answer is awaited, well over the 5 tries. If parallel
    // calls could miss each other's count, tries might be left and the right code below would
    // pass.
    const wrong = Array.from({ length: 12 }, () => verify(otherCode(code)));
    await Promise.all(wrong);
    expectRefusal(await verify(code), 403);
  });

  it("sends at most one code per 60 s and 5 per hour to a phone; a new code replaces the old", async () => {
    await checkPhone();
    const first = await outboxCode(fresh.service, NEW_PHONE);
    // The clock has not moved since the first code, so the 60-second gap is what refuses this.
    const tooSoon = await resend();
    expectRefusal(tooSoon, 422);
    expect(tooSoon.body.message).toMatch(/wait 60 seconds/);
    // check-phone sent the first code; these are the second to fifth, at 60, 120, 180 and 240
    // seconds. A gap of exactly 60 seconds is enough.
    for (let i = 2; i <= 5; i++) {
      fresh.clock.advance(60_000);
      expect((await resend()).status).toBe(200);
    }
    const latest = await outboxCode(fresh.service, NEW_PHONE);
    // Two codes can be equal by chance, and then the old one would rightly pass, so the check is
    // made only when they differ.
    if (latest !== first) expectRefusal(await verify(first), 403);
    // Satisfies the 60-second gap, so the refusal that follows can only come from the hourly
    // limit.
    fresh.clock.advance(60_000);
    const sixth = await resend();
    expectRefusal(sixth, 422);
    expect(sixth.body.message).toMatch(/hour/);
    // An hour on, the five earlier sends have all left the window, the last of them having been
    // made at 240 seconds.
    fresh.clock.advance(3_600_000);
    expect((await resend()).status).toBe(200);
    expect((await verify(await outboxCode(fresh.service, NEW_PHONE))).status).toBe(200);
  });

  it("answers check-phone again as active without a new code while the sent one is valid", async () => {
    await checkPhone();
    const code = await outboxCode(fresh.service, NEW_PHONE);
    const outboxSize = async () => (await fresh.service.app.inject({ method: "GET", url: "/dev/outbox" })).json().messages.length;
    // Still inside the 60-second gap, where resend would be refused; check-phone answers 200
    // because it sends nothing new.
    fresh.clock.advance(20_000);
    // The customer went back to change the number and typed the same one again.
    expect(await checkPhone()).toMatchObject({ status: 200, body: { otp: "active", message: "The code we sent you is still valid." } });
    expect(await outboxSize()).toBe(1);
    for (let i = 0; i < 5; i++) await verify(otherCode(code));
    // Its tries are used up: a fresh code is sent once the resend gap allows it.
    fresh.clock.advance(40_000);
    // 20 and 40 seconds make the 60 since the first code, so a second may go out.
    expect(await checkPhone()).toMatchObject({ status: 200, body: { otp: "active", message: "We sent a code to your phone." } });
    expect(await outboxSize()).toBe(2);
    // Now the second code has run out by age and not by tries, which also leads to a new one.
    fresh.clock.advance(300_000);
    expect((await checkPhone()).body.message).toBe("We sent a code to your phone.");
    expect((await verify(await outboxCode(fresh.service, NEW_PHONE))).status).toBe(200);
  });

  it("answers check-phone with 403 for a registered number and sends it nothing", async () => {
    const res = await checkPhone("+12025550101");
    expectRefusal(res, 403);
    expectRefusal(await resend("+12025550101"), 403);
    const outbox = await fresh.service.app.inject({ method: "GET", url: "/dev/outbox" });
    // The empty list shows that neither check-phone nor resend sent a message.
    expect(outbox.json()).toEqual({ messages: [] });
  });

  it("refuses a number that is no phone number with 422", async () => {
    expectRefusal(await checkPhone("12ab"), 422);
    // The digits would make a phone number, but they come as a JSON number and not as a string.
    expectRefusal(await call(fresh.service, "POST", "/api/v1/customer/auth/check-phone", { body: { phone: 12025550150 } }), 422);
  });
});

describe("the development outbox", () => {
  it("is not served when the setting is off", async () => {
    const service = await startTestService({ devOutbox: false });
    const res = await service.app.inject({ method: "GET", url: "/dev/outbox" });
    expect(res.statusCode).toBe(404);
    await service.app.close();
  });
});

describe("a copy of the code rows", () => {
  const fresh = serviceOnFakeClockEachTest();
  const NUMBER = "+12025550160";
  // From "0000" to "9999", padded so that codes with leading zeros are tried in their sent form.
  const everyCode = Array.from({ length: 10_000 }, (_, n) => n.toString().padStart(4, "0"));

  it("gives away no open code: trying all 10,000 against a row finds none without the key", async () => {
    await call(fresh.service, "POST", "/api/v1/customer/auth/check-phone", { body: { phone: NUMBER } });
    const row = await fresh.service.db.kysely.selectFrom("one_time_codes").select(["code_hash", "code_salt"]).executeTakeFirstOrThrow();
    const { createHash, createHmac } = await import("node:crypto");
    // A key of the test's own choosing, used to show that a keyed hash made with some other key
    // matches no code.
    const guessKey = Buffer.alloc(32, 7);
    const found = everyCode.filter((code) => {
      const unkeyed = createHash("sha256").update(`${row.code_salt}:${code}`).digest("hex");
      const underGuess = `hmac:${createHmac("sha256", guessKey).update(`${row.code_salt}:${code}`).digest("hex")}`;
      // The includes test also catches an unkeyed digest stored with a prefix or suffix around it.
      return row.code_hash === unkeyed || row.code_hash === underGuess || row.code_hash.includes(unkeyed);
    });
    expect(found).toEqual([]);
    expect(row.code_hash).toMatch(/^hmac:[0-9a-f]{64}$/);
    // The real code still verifies, so the row that gave nothing away is one the service can use.
    expect((await call(fresh.service, "POST", "/api/v1/customer/auth/verify-phone", { body: { phone: NUMBER, otp: await outboxCode(fresh.service, NUMBER) } })).status).toBe(200);
  });

  it("still takes a code stored unkeyed before codes were keyed (such rows are left to expire)", async () => {
    await call(fresh.service, "POST", "/api/v1/customer/auth/check-phone", { body: { phone: NUMBER } });
    const { createHash } = await import("node:crypto");
    const salt = "00112233445566778899aabbccddeeff";
    // There is no where clause, so every row changes; check-phone above made the only one. Just
    // the hash and salt are replaced, which leaves the rest of the row, its age included, as
    // check-phone wrote it.
    await fresh.service.db.kysely
      .updateTable("one_time_codes")
      .set({ code_hash: createHash("sha256").update(`${salt}:4821`).digest("hex"), code_salt: salt })
      .execute();
    // The stored hash has no "hmac:" prefix, so accepting 4821 shows that the unkeyed form is
    // still compared.
    expect((await call(fresh.service, "POST", "/api/v1/customer/auth/verify-phone", { body: { phone: NUMBER, otp: "4821" } })).status).toBe(200);
  });
});
