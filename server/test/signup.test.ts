/*
 * Drives customer registration over the HTTP API: a phone is checked, its code is read from the
 * outbox and verified, and a multipart form then registers the customer with or without a selfie.
 * Each test has a service of its own on a fake clock, so the same phone number can be registered
 * again and time can pass without waiting. Besides the status of the answers, several tests look
 * in the users table or the storage directory to see what was really kept.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { writeConfig, readConfig } from "../src/app_config/config_store.js";
import { serviceOnFakeClockEachTest } from "./service.js";
import { AVA, JPEG, PNG, WEBP, call, expectRefusal, login, multipart, outboxCode, upload } from "./identity_fixtures.js";

const PHONE = "+12025550160";
const REGISTER = "/api/v1/customer/auth/register";

/**
 * Builds a valid form without an e-mail or a code. An override replaces a single field, so a
 * refused form differs from a good one in just that value.
 */
function details(overrides: Record<string, string> = {}) {
  return {
    f_name: "Dana", l_name: "Fox", phone: PHONE, password: "2468", gender: "Female", occupation: "Nurse", dob: "05/03/1990",
    ...overrides,
  };
}

describe("registration", () => {
  const fresh = serviceOnFakeClockEachTest();

  // The check-phone call must come first, because it puts the code in the outbox that the next
  // step reads. The verification stays in the service's state, where the later register call finds
  // it.
  async function verifyPhone(phone = PHONE) {
    expect((await call(fresh.service, "POST", "/api/v1/customer/auth/check-phone", { body: { phone } })).body.otp).toBe("active");
    const otp = await outboxCode(fresh.service, phone);
    expect((await call(fresh.service, "POST", "/api/v1/customer/auth/verify-phone", { body: { phone, otp } })).status).toBe(200);
  }

  it("registers a verified phone with its selfie, answers no token, and the customer logs in", async () => {
    await verifyPhone();
    // The otp in the form is a fixed text and not the code read from the outbox; the registration
    // rests on the verification made before it.
    const res = await upload(fresh.service, REGISTER, multipart(details({ otp: "1234", email: "dana@example.com" }), { field: "image", bytes: JPEG }));
    expect(res.status).toBe(200);
    expect(res.body.token).toBeUndefined();
    // The number is written with blanks, brackets and a dash here and has to come down to the
    // stored +12025550160, or the login would find nobody.
    const token = await login(fresh.service, " +1 (202) 555-0160", "2468");
    const profile = (await call(fresh.service, "GET", "/api/v1/customer/get-customer", { token })).body;
    expect(profile).toMatchObject({ f_name: "Dana", l_name: "Fox", phone: PHONE, email: "dana@example.com", dob: "05/03/1990", balance: 0 });
    const image = profile.image as string;
    // The name is 32 hexadecimal digits plus the extension, and the file under it must equal the
    // upload byte for byte, so the picture may not be re-encoded on its way to storage.
    expect(image).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expect(fs.readFileSync(path.join(fresh.service.settings.storageDir, "customer", image))).toEqual(JPEG);
    const served = await fresh.service.app.inject({ method: "GET", url: `/storage/customer/${image}` });
    expect(served.statusCode).toBe(200);
  });

  it.each([
    ["PNG", PNG, "png"],
    ["WebP", WEBP, "webp"],
  ])("sniffs a %s selfie sent as application/octet-stream", async (_kind, bytes, extension) => {
    await verifyPhone();
    expect((await upload(fresh.service, REGISTER, multipart(details(), { field: "image", bytes }))).status).toBe(200);
    const user = await fresh.service.db.kysely.selectFrom("users").select("image").where("phone", "=", PHONE).executeTakeFirstOrThrow();
    // The declared type names no picture format, so the right extension can come only from the
    // bytes themselves.
    expect(user.image?.endsWith(`.${extension}`)).toBe(true);
  });

  it("registers without a picture after the selfie was skipped", async () => {
    await verifyPhone();
    expect((await upload(fresh.service, REGISTER, multipart(details()))).status).toBe(200);
  });

  it("refuses an unverified phone while sign-up asks for a code, and uses a verification up", async () => {
    expectRefusal(await upload(fresh.service, REGISTER, multipart(details())), 403);
    await verifyPhone();
    // 30 × 60,000 + 1 = 1,800,001 ms: one millisecond past the half hour, the verification no
    // longer counts and the form is refused as it was before verifying.
    fresh.clock.advance(30 * 60_000 + 1);
    expectRefusal(await upload(fresh.service, REGISTER, multipart(details())), 403);
  });

  it("registers without a code when phone verification is off", async () => {
    // The current settings are read and spread first, so that just this one value differs in what
    // is written back.
    await writeConfig(fresh.service.db, { ...(await readConfig(fresh.service.db)), phone_verification: 0 });
    const check = await call(fresh.service, "POST", "/api/v1/customer/auth/check-phone", { body: { phone: PHONE } });
    expect(check).toMatchObject({ status: 200, body: { otp: "inactive" } });
    expect((await upload(fresh.service, REGISTER, multipart(details()))).status).toBe(200);
  });

  it("refuses a registered phone", async () => {
    await verifyPhone();
    expect((await upload(fresh.service, REGISTER, multipart(details()))).status).toBe(200);
    expectRefusal(await upload(fresh.service, REGISTER, multipart(details())), 403);
    expectRefusal(await upload(fresh.service, REGISTER, multipart(details({ phone: AVA }))), 403);
  });

  // The third value is the picture, and undefined sends none, which leaves the form's field as the
  // sole reason for the refusal. The large file is a real JPEG followed by 5 × 1024 × 1024 bytes,
  // so it is over the limit by the JPEG's own length while its start still looks like a picture.
  // 31/02/1990 has the right pattern but names no day of the calendar.
  it.each([
    ["a file that is no picture", details(), Buffer.from("<html>not a picture</html>")],
    ["a picture over 5 MB", details(), Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)])],
    ["a PIN of 3 digits", details({ password: "123" }), undefined],
    ["a PIN with a letter", details({ password: "12a4" }), undefined],
    ["an unknown gender", details({ gender: "Other" }), undefined],
    ["a blank first name", details({ f_name: "  " }), undefined],
    ["an impossible date of birth", details({ dob: "31/02/1990" }), undefined],
    ["a malformed e-mail", details({ email: "dana@" }), undefined],
    ["no phone number", details({ phone: "call me" }), undefined],
  ])("refuses %s with 422 and stores nothing", async (_case, fields, bytes) => {
    // Without a verified phone the answer would be 403, and the 422 for the bad field would not be
    // reached.
    await verifyPhone();
    const res = await upload(fresh.service, REGISTER, multipart(fields, bytes ? { field: "image", bytes } : undefined));
    expectRefusal(res, 422);
    const user = await fresh.service.db.kysely.selectFrom("users").select("id").where("phone", "=", PHONE).executeTakeFirst();
    expect(user).toBeUndefined();
    // The verification survives a refused form, so the customer can correct it and send again.
    if (fields.phone === PHONE) expect((await upload(fresh.service, REGISTER, multipart(details()))).status).toBe(200);
  });

  it("refuses a form without a required field with 422", async () => {
    // The field is taken out rather than blanked, so the form has no such part at all; the message
    // must name it.
    const { dob: _dob, ...rest } = details();
    const res = await upload(fresh.service, REGISTER, multipart(rest));
    expectRefusal(res, 422);
    expect(res.body.message).toContain("dob");
  });
});
