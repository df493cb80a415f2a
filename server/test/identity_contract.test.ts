/*
 * Walks through the app's configuration, sign-in, sign-up and account calls and compares each
 * answer with the shape the app reads. A table of rows drives one parametrised test, and the rows
 * share a service, two login tokens and a map of one-time codes. Row order therefore matters: a
 * row that causes a code to be sent stands before the rows that use it. After its success a row
 * may send a second, bad call, which must be refused in the common error form.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { InjectOptions } from "fastify";
import type { WalletService } from "../src/app.js";
import { mismatches, type Shape } from "./client_shapes.js";
import { AVA, BEN, call, DEMO_PIN, expectRefusal, login, otherCode, outboxCode } from "./identity_fixtures.js";
import { startTestService } from "./service.js";

/**
 * Neither number may belong to an account: check-phone refuses a known number such as Ava's with
 * 403, and forgot-password must refuse this one because nobody has it.
 */
const NEW_PHONE = "+12025550181";
const OTHER_NEW_PHONE = "+12025550182";
const CHLOE = "+12025550103";

const text = "str";
/**
 * Gives each listed name the same entry, so the result reads { customer_image_url: "str!",
 * agent_image_url: "str!", ... }.
 */
const baseUrls: Shape = Object.fromEntries(
  ["customer_image_url", "agent_image_url", "linked_website_image_url", "purpose_image_url", "notification_image_url", "banner_image_url", "company_image_url"].map((k) => [k, "str!"]),
);
/**
 * The two agent and admin commission keys end in "?" and pass although the service answers null
 * for them, as the last test asserts.
 */
const config: Shape = {
  company_name: "str!",
  company_phone: text,
  company_email: text,
  company_address: text,
  company_logo: text,
  language_code: text,
  base_urls: baseUrls,
  currency_symbol: text,
  currency_position: text,
  cashout_charge_percent: "int",
  sendmoney_charge_flat: "int",
  "addmoney_charge_percent?": "int",
  "agent_commission_percent?": "int",
  "admin_commission?": "int",
  prime_membership_fee: "num",
  two_factor: "int",
  phone_verification: "int",
  country: "str!",
  terms_and_conditions: text,
  privacy_policy: text,
  about_us: text,
  user_app_theme: text,
};
/**
 * The spread fills in the plain text fields under one rule; the fields written out below it need
 * another kind or a stricter one.
 */
const userInfo: Shape = {
  ...Object.fromEntries(["f_name", "l_name", "email", "image", "gender", "occupation", "dob", "kyc_status", "fcm_token", "unique_id"].map((k) => [k, text])),
  phone: "str!",
  qr_code: "str!",
  type: "int",
  two_factor: "int",
  balance: "num",
  is_kyc_verified: "int",
  "membership?": { id: "int", type: "str!", virtual_card_url: text, amount: "num", status: "str!" },
};
const message: Shape = { message: "str!" };

type Method = InjectOptions["method"];
/**
 * One call of the table. Token and body are functions because the table is built while tests are
 * collected, before beforeAll has logged anyone in and before a code exists.
 */
interface Row {
  name: string;
  method: Method;
  url: string;
  /** The caller's token, or undefined for a call made before login (sent as "Bearer null"). */
  token: () => string | undefined;
  /**
   * Returning undefined sends no payload at all, as the GET rows need.
   */
  body: () => unknown;
  shape: Shape;
  /** A refusal of the same call, made after the success: its body and status. */
  refusal?: [() => unknown, number];
}

// Some rows change state that others rely on. Ben's login has to come before reset-password, which
// turns his PIN into 4826, and logout stands last because the rows before it use Ava's token.
describe("the answers of the sign-in, sign-up and account calls, as the app reads them", () => {
  let service: WalletService;
  let ava: string;
  let chloe: string;
  // Newest code by phone number, written by the test body after a sending row and read by later
  // rows.
  const codes = new Map<string, string>();
  // Relies on an earlier row having filled the map, so a row such as verify-phone cannot pass when
  // run alone.
  const code = (phone: string) => codes.get(phone) ?? "";

  beforeAll(async () => {
    service = await startTestService();
    ava = await login(service, AVA);
    // The PIN change is done on Chloe, which leaves the PINs of Ava and Ben as the other rows
    // expect them.
    chloe = await login(service, CHLOE);
  });
  afterAll(async () => {
    await service.app.close();
  });

  // In the order the app can make them; codes are read from the outbox right after the call that sent them.
  const rows: Row[] = [
    { name: "config", method: "GET", url: "/api/v1/config", token: () => undefined, body: () => undefined, shape: config },
    { name: "get-customer", method: "GET", url: "/api/v1/customer/get-customer", token: () => ava, body: () => undefined, shape: userInfo },
    { name: "verify-pin", method: "POST", url: "/api/v1/customer/verify-pin", token: () => ava, body: () => ({ pin: DEMO_PIN }), shape: message, refusal: [() => ({ pin: "0000" }), 403] },
    { name: "update-two-factor", method: "POST", url: "/api/v1/customer/update-two-factor", token: () => ava, body: () => ({}), shape: message, refusal: [() => ({}), 403] },
    { name: "login", method: "POST", url: "/api/v1/customer/auth/login", token: () => undefined, body: () => ({ phone: BEN, password: DEMO_PIN }), shape: { token: "str!" }, refusal: [() => ({ phone: BEN, password: "0000" }), 403] },
    { name: "update-fcm-token", method: "POST", url: "/api/v1/customer/update-fcm-token", token: () => ava, body: () => ({ _method: "put", token: null }), shape: message, refusal: [() => ({ _method: "put", token: 7 }), 422] },
    { name: "check-otp", method: "POST", url: "/api/v1/customer/check-otp", token: () => ava, body: () => ({}), shape: message },
    { name: "verify-otp", method: "POST", url: "/api/v1/customer/verify-otp", token: () => ava, body: () => ({ otp: code(AVA) }), shape: message, refusal: [() => ({ otp: 1234 }), 422] },
    { name: "check-phone", method: "POST", url: "/api/v1/customer/auth/check-phone", token: () => undefined, body: () => ({ phone: NEW_PHONE }), shape: { otp: "str!" }, refusal: [() => ({ phone: AVA }), 403] },
    { name: "verify-phone", method: "POST", url: "/api/v1/customer/auth/verify-phone", token: () => undefined, body: () => ({ phone: NEW_PHONE, otp: code(NEW_PHONE) }), shape: message, refusal: [() => ({ phone: NEW_PHONE, otp: otherCode(code(NEW_PHONE)) }), 403] },
    { name: "resend-otp", method: "POST", url: "/api/v1/customer/auth/resend-otp", token: () => undefined, body: () => ({ phone: OTHER_NEW_PHONE }), shape: message, refusal: [() => ({ phone: "not a phone" }), 422] },
    { name: "forgot-password", method: "POST", url: "/api/v1/customer/auth/forgot-password", token: () => undefined, body: () => ({ phone: BEN }), shape: message, refusal: [() => ({ phone: NEW_PHONE }), 403] },
    { name: "verify-token", method: "POST", url: "/api/v1/customer/auth/verify-token", token: () => undefined, body: () => ({ phone: BEN, otp: code(BEN) }), shape: message, refusal: [() => ({ phone: BEN, otp: otherCode(code(BEN)) }), 403] },
    { name: "reset-password", method: "PUT", url: "/api/v1/customer/auth/reset-password", token: () => undefined, body: () => ({ phone: BEN, otp: code(BEN), password: "4826", confirm_password: "4826" }), shape: message, refusal: [() => ({ phone: BEN, otp: code(BEN), password: "4826", confirm_password: "4827" }), 422] },
    { name: "change-pin", method: "POST", url: "/api/v1/customer/change-pin", token: () => chloe, body: () => ({ old_pin: DEMO_PIN, new_pin: "5678", confirm_pin: "5678" }), shape: message },
    { name: "logout", method: "POST", url: "/api/v1/customer/logout", token: () => ava, body: () => ({}), shape: message },
  ];
  // Maps a row's name to the phone its code goes to. Ben's one code serves both verify-token and
  // reset-password, so it must survive the wrong guess sent in between. The resend-otp code is not
  // needed later and is left out.
  const sendsCode: Record<string, string> = { "check-otp": AVA, "check-phone": NEW_PHONE, "forgot-password": BEN };

  // Each row is paired with its name so that %s prints the name in the test title.
  it.each(rows.map((row) => [row.name, row] as const))("%s answers exactly 200 in the shape the app reads, and refuses with message and errors", async (_name, row) => {
    const token = row.token();
    const body = row.body();
    // Injected directly instead of through call, which drops the headers and the raw text checked
    // below.
    const res = await service.app.inject({
      method: row.method,
      url: row.url,
      headers: { authorization: `Bearer ${token ?? "null"}`, "content-type": "application/json; charset=UTF-8" },
      ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
    });
    // The body text stands beside the status so that a failure prints what the service answered;
    // any text matches, so the status alone decides.
    expect([res.statusCode, res.body.slice(0, 200)]).toEqual([200, expect.any(String)]);
    expect(res.headers["content-type"]).toBe("application/json; charset=utf-8");
    // Comparing with an empty list makes a failure print the mismatches themselves.
    expect(mismatches(res.json(), row.shape)).toEqual([]);
    const phone = sendsCode[row.name];
    if (phone) codes.set(phone, await outboxCode(service, phone));
    // Runs after the success and so meets the state it left. For update-two-factor the very same
    // empty body passes the first time and is refused with 403 the second.
    if (row.refusal) expectRefusal(await call(service, row.method, row.url, { token, body: row.refusal[0]() }), row.refusal[1]);
  });

  it("offers only withdrawal methods the app knows, and sends nothing private in the public configuration", async () => {
    const body = (await call(service, "GET", "/api/v1/config")).body;
    const methods = body.offline_withdrawal_methods as Record<string, unknown>;
    // Filters out the known names, so an extra method fails the test while a missing one does not.
    expect(Object.keys(methods).filter((key) => !["zeltocard", "bank", "cashapp"].includes(key))).toEqual([]);
    // A flag may arrive as a number or as text; true and false would fail.
    expect(Object.values(methods).every((flag) => flag === 1 || flag === 0 || flag === "1" || flag === "0")).toBe(true);
    // Both keys are present but null, so the rates themselves are not given out.
    expect([body.agent_commission_percent, body.admin_commission]).toEqual([null, null]);
  });
});
