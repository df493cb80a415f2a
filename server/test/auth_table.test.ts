/*
 * Runs tables of endpoints against several kinds of unusable credentials. Protected calls must
 * answer 401 to all of them, while public calls must not let a stale header get in the way of
 * logging in or registering. The service is started once, and one token is revoked through a real
 * logout before the tests begin. The last tests use valid logins to check whose data a token opens
 * and how tokens are stored.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { InjectOptions } from "fastify";
import type { WalletService } from "../src/app.js";
import { startTestService } from "./service.js";
import { AVA, BEN, call, expectRefusal, login, multipart } from "./identity_fixtures.js";

type Method = InjectOptions["method"];

/**
 * The bodies are filled in so that a 401 is seen to come from the credentials, not from missing
 * input. As every call here is refused, the logout and remove-account rows do not disturb the
 * others.
 */
const PROTECTED: [Method, string, unknown][] = [
  ["GET", "/api/v1/customer/get-customer", undefined],
  ["POST", "/api/v1/customer/verify-pin", { pin: "1234" }],
  ["POST", "/api/v1/customer/update-two-factor", {}],
  ["POST", "/api/v1/customer/change-pin", { old_pin: "1234", new_pin: "4321", confirm_pin: "4321" }],
  ["POST", "/api/v1/customer/logout", {}],
  ["DELETE", "/api/v1/customer/remove-account", undefined],
  ["POST", "/api/v1/customer/update-fcm-token", { _method: "put", token: "device-token" }],
  ["POST", "/api/v1/customer/check-otp", {}],
  ["POST", "/api/v1/customer/verify-otp", { otp: "1234" }],
];

/**
 * These calls may fail for other reasons, such as a wrong code, so the test below accepts several
 * statuses.
 */
const PUBLIC: [Method, string, unknown][] = [
  ["POST", "/api/v1/customer/auth/login", { phone: AVA, password: "1234" }],
  ["POST", "/api/v1/customer/auth/check-phone", { phone: "+12025550177" }],
  ["POST", "/api/v1/customer/auth/verify-phone", { phone: "+12025550177", otp: "0000" }],
  ["POST", "/api/v1/customer/auth/resend-otp", { phone: "+12025550178" }],
  ["POST", "/api/v1/customer/auth/forgot-password", { phone: BEN }],
  ["POST", "/api/v1/customer/auth/verify-token", { phone: BEN, otp: "0000" }],
  ["PUT", "/api/v1/customer/auth/reset-password", { phone: BEN, otp: "0000", password: "1111", confirm_password: "1111" }],
];

describe("bearer tokens", () => {
  let service: WalletService;
  let revoked: string;
  beforeAll(async () => {
    service = await startTestService();
    revoked = await login(service, AVA);
    expect((await call(service, "POST", "/api/v1/customer/logout", { token: revoked, body: {} })).status).toBe(200);
  });
  afterAll(async () => {
    await service.app.close();
  });

  // The credentials are functions because vitest builds the tables before beforeAll runs; read
  // directly, `revoked` would still be undefined.
  const kinds = [
    ["no header", () => ({ authorization: "" })],
    ["Bearer null", () => ({ authorization: "Bearer null" })],
    ["a forged token", () => ({ token: "x".repeat(43) })],
    ["a revoked token", () => ({ token: revoked })],
  ] as const;

  describe.each(kinds)("protected calls with %s", (_name, auth) => {
    it.each(PROTECTED)("%s %s -> 401", async (method, url, body) => {
      const res = await call(service, method, url, { body, ...auth() });
      expectRefusal(res, 401);
    });

    it("update-profile (multipart) -> 401 before its upload is read", async () => {
      const form = multipart({ f_name: "A", l_name: "B", gender: "Male", occupation: "", dob: "" });
      const options = auth();
      // This request bypasses `call` to send a multipart body, so the header has to be built here
      // from either form of credentials.
      const authorization = "token" in options ? `Bearer ${options.token}` : options.authorization;
      const res = await service.app.inject({
        method: "POST",
        url: "/api/v1/customer/update-profile",
        headers: { authorization, "content-type": form.contentType },
        payload: form.payload,
      });
      expect(res.statusCode).toBe(401);
    });
  });

  // Picked by position: "Bearer null" and the revoked token. Reordering `kinds` would silently
  // change what is tested here.
  describe.each([kinds[1], kinds[3]])("public calls with %s", (_name, auth) => {
    it.each(PUBLIC)("%s %s is never 401", async (method, url, body) => {
      const res = await call(service, method, url, { body, ...auth() });
      expect(res.status).not.toBe(401);
      // A closed list, so a missing route (404) or a server error (500) fails the test too.
      expect([200, 403, 422]).toContain(res.status);
    });

    it("register is never 401", async () => {
      const form = multipart({
        f_name: "Dana", l_name: "Fox", phone: "+12025550166", password: "1234", gender: "Female", occupation: "Nurse", dob: "01/02/1991",
      });
      const options = auth();
      const authorization = "token" in options ? `Bearer ${options.token}` : options.authorization;
      const res = await service.app.inject({
        method: "POST",
        url: "/api/v1/customer/auth/register",
        headers: { authorization, "content-type": form.contentType },
        payload: form.payload,
      });
      // The same number is registered once for each kind of token on one shared service, so the
      // outcome may differ between runs; only 401 is ruled out.
      expect(res.statusCode).not.toBe(401);
    });
  });

  it("acts only for the token's own customer, and a logout ends only that login", async () => {
    const ava = await login(service, AVA);
    const avaOther = await login(service, AVA);
    const ben = await login(service, BEN);
    expect((await call(service, "GET", "/api/v1/customer/get-customer", { token: ben })).body.phone).toBe(BEN);
    expect((await call(service, "POST", "/api/v1/customer/logout", { token: ava, body: {} })).status).toBe(200);
    expect((await call(service, "GET", "/api/v1/customer/get-customer", { token: ava })).status).toBe(401);
    // The second login of the same customer outlives the logout of the first.
    expect((await call(service, "GET", "/api/v1/customer/get-customer", { token: avaOther })).body.phone).toBe(AVA);
    expect((await call(service, "GET", "/api/v1/customer/get-customer", { token: ben })).status).toBe(200);
  });

  it("stores only the SHA-256 of a token", async () => {
    const token = await login(service, BEN);
    const rows = await service.db.kysely.selectFrom("auth_tokens").select("token_hash").execute();
    expect(rows.some((r) => r.token_hash === token)).toBe(false);
    // 64 hex digits are the 256 bits of a SHA-256 digest.
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.token_hash))).toBe(true);
    // 32 bytes take 43 characters in base64url without padding, which is the length given to the
    // forged token above.
    expect(Buffer.from(token, "base64url")).toHaveLength(32);
  });
});
