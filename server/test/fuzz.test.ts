/*
 * Sends malformed and extreme requests to the routes the router lists, and checks the answers and
 * the ledger after them. Routes come from one listing service, while each route's requests run in
 * order against a fresh service. Problems are gathered as text and compared with an empty list at
 * the end, so one run reports them together. A request may succeed; what counts as a failure is a
 * 5xx, a refusal that changed the number of transfers, a 4xx without JSON, or balances that no
 * longer add up to zero.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { InjectOptions } from "fastify";
import type { WalletService } from "../src/app.js";
import { issueToken } from "../src/auth/tokens.js";
import { balanceOfRow } from "../src/ledger/system_accounts.js";
import { AGENT, AVA, BEN, DEMO_PIN, multipart } from "./identity_fixtures.js";
import { startTestService } from "./service.js";

/** Every route of the service with its methods, read from the router's own listing. */
function routesOf(service: WalletService): { method: string; url: string }[] {
  const routes: { method: string; url: string }[] = [];
  const stack: string[] = [];
  for (const line of service.app.printRoutes({ commonPrefix: false }).split("\n")) {
    // Each level of the printed tree indents by four characters, so the length of the first group
    // divided by 4 is the depth. Lines that are not tree entries are skipped.
    const match = /^((?:[│ ] {3})*)[├└]── (\S+)(?: \(([^)]+)\))?$/.exec(line);
    if (!match) continue;
    const depth = match[1].length / 4;
    // Cuts the stack back to the ancestors of this line. At depth 1, "│   ├── /login (POST)" keeps
    // one entry, adds "/login", and the joined stack is the full path.
    stack.length = depth;
    stack.push(match[2]);
    // A node without methods adds no route but stays on the stack as a prefix for its children.
    // Parameters and wildcards are filled with fixed text to give a URL that can be called.
    for (const method of match[3]?.split(", ") ?? []) {
      if (method !== "HEAD") routes.push({ method, url: stack.join("").replace(/:[a-z]+/g, "0123abcd").replace("*", "x") });
    }
  }
  return routes;
}

/**
 * JSON.stringify writes the number -0 as 0, so the string "-0" is what carries the sign to the
 * service. 2 ** 53 lies just past the largest safe integer, and 400 nines overflow to Infinity
 * when read as a number.
 */
const ODD_VALUES: unknown[] = [
  1e-7, 1e308, -0, 0.30000000000000004, -1, 2 ** 53, "1e-7", "0.30000000000000004", "-0", "", " ", "𝔘𝔫𝔦\u0000\u202e",
  "9".repeat(400), null, true, [], ["1234"], {}, { $gt: "" },
];
const KEYS = ["phone", "password", "pin", "amount", "otp", "id", "type", "token", "old_pin", "new_pin", "confirm_pin", "purpose", "confirm_password", "f_name", "dob"];

/** A valid body with one extra key nesting `depth` objects, as JSON text (too deep to build as objects). */
function nestedBody(base: object, depth: number): string {
  // The closing brace is cut off and the rest added as text. Depth 2 appends
  // ,"extra":{"a":{"a":"deep"}}} to the base, the last brace closing the body itself.
  return `${JSON.stringify(base).slice(0, -1)},"extra":${'{"a":'.repeat(depth)}"deep"${"}".repeat(depth)}}`;
}

/** Junk requests for one route: odd values in each field, odd shapes, odd content types. */
function junkFor(method: string, url: string, token: string): InjectOptions[] {
  const base = { phone: BEN, password: DEMO_PIN, pin: DEMO_PIN, amount: 1, otp: "0000", id: 1, type: "prime", purpose: "" };
  const json = (payload: unknown, extra: Record<string, string> = {}): InjectOptions => ({
    method: method as InjectOptions["method"],
    url,
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json", ...extra },
    payload: JSON.stringify(payload),
  });
  // Sends the payload untouched, for bodies that JSON.stringify could not produce, and can leave
  // the content type out.
  const raw = (contentType: string | undefined, payload: string | Buffer): InjectOptions => ({
    method: method as InjectOptions["method"],
    url,
    headers: { authorization: `Bearer ${token}`, ...(contentType ? { "content-type": contentType } : {}) },
    payload,
  });
  const form = multipart({ phone: BEN, amount: "1", pin: DEMO_PIN });
  const requests: InjectOptions[] = [];
  // One field is odd at a time while the rest keep their base values, so an earlier bad field does
  // not hide the one being tried. 15 keys by 19 values make 285 requests.
  for (const key of KEYS) for (const value of ODD_VALUES) requests.push(json({ ...base, [key]: value }));
  for (const shape of [null, 1, "x", [], [base], true, {}]) requests.push(json(shape));
  // The nested bodies restate all their headers, because the spread replaces the headers object as
  // a whole. The "__proto__" body is written as text: in an object literal that key would set the
  // prototype and be missing from the JSON.
  requests.push(
    { ...raw("application/json", nestedBody(base, 100_000)), headers: { authorization: `Bearer ${token}`, "content-type": "application/json", "idempotency-key": `deep-${url}` } },
    { ...raw("application/json", nestedBody(base, 12)), headers: { authorization: `Bearer ${token}`, "content-type": "application/json", "idempotency-key": `shallow-${url}` } },
    json({ ...base, amount: 1e-7 }, { "idempotency-key": `tiny-${url}` }),
    json({ ...base, phone: AGENT, amount: 1e-7 }),
    json({ ...base, phone: AGENT, amount: 0.30000000000000004 }),
    json({ ...base }, { "idempotency-key": "x".repeat(500) }),
    json({ ...base, big: "x".repeat(2 * 1024 * 1024) }),
    raw("application/json", '{"__proto__":{"amount":5},"constructor":{"prototype":{"pin":"1"}},"amount":1}'),
    raw("application/json", '{"amount": 1, "amount": "1"'),
    raw("application/json", ""),
    raw(form.contentType, form.payload),
    raw("multipart/form-data; boundary=nothing", "garbage"),
    raw("text/plain", "amount=1"),
    raw("application/x-www-form-urlencoded", "phone=1&amount=1e-7"),
    raw("application/xml", "<a/>"),
    raw(undefined, "{}"),
    raw("application/json; charset=latin1", JSON.stringify(base)),
  );
  return requests;
}

describe("junk input on every route", () => {
  let listing: WalletService;
  beforeAll(async () => {
    listing = await startTestService();
  });
  afterAll(async () => {
    await listing.app.close();
  });

  const transferCount = async (service: WalletService) =>
    Number((await service.db.kysely.selectFrom("transfers").select((eb) => eb.fn.countAll().as("n")).executeTakeFirstOrThrow()).n);

  it("answers no 5xx and moves no money on a refused call", { timeout: 180_000 }, async () => {
    // Routes registered by plugins are listed only once the application has finished loading.
    await listing.app.ready();
    // The push stream stays open by design; its sign-in is tested with the push messages.
    const routes = routesOf(listing).filter((route) => !route.url.endsWith("/push-stream"));
    // Guards the parsing above: if the printed format changed and nothing matched, the loop would
    // have no routes and the test would pass without checking one.
    expect(routes.length).toBeGreaterThan(30);
    const failures: string[] = [];
    for (const { method, url } of routes) {
      // Each route on a service of its own: a logout or account removal among the junk ends only its own run.
      const service = await startTestService();
      const ava = await service.db.kysely.selectFrom("users").select("id").where("phone", "=", AVA).executeTakeFirstOrThrow();
      // A GET gets a single request with odd query values, as the junk bodies do not apply to it.
      const requests: InjectOptions[] =
        method === "GET"
          ? [{ method: "GET", url: `${url}?limit=1e308&offset=-0&__proto__=1`, headers: { authorization: "Bearer TOKEN" } }]
          : junkFor(method, url, "TOKEN");
      for (const request of requests) {
        // A fresh token and no PIN count for each request, so every one reaches the rules behind the sign-in and the PIN.
        await service.db.kysely.deleteFrom("pin_attempts").execute();
        // Issued inside the loop because an earlier request, such as a logout, may have ended the
        // previous token. It replaces the "TOKEN" text in the headers, since authorization is
        // spread last.
        const token = await issueToken(service.db, ava.id);
        const headers = { ...(request.headers as Record<string, string>), authorization: `Bearer ${token}` };
        const before = await transferCount(service);
        const res = await service.app.inject({ ...request, headers });
        if (res.statusCode >= 500) failures.push(`${method} ${url} ${res.statusCode} ${String(request.payload).slice(0, 300)}`);
        // Counts are compared around a single request, and redirects are included: any status from
        // 300 up must leave the number of transfers as it was.
        if (res.statusCode >= 300 && (await transferCount(service)) !== before) failures.push(`${method} ${url} moved money and answered ${res.statusCode}`);
        if (res.statusCode >= 400 && res.statusCode < 500 && !res.headers["content-type"]?.toString().includes("json")) {
          failures.push(`${method} ${url} ${res.statusCode} without a JSON answer`);
        }
      }
      // Transfers move money between accounts, so the balances of all users together must be 0.
      // This is checked once per route, after its last request, and also catches a wrong booking
      // behind a successful answer.
      const total = await service.db.kysely.selectFrom("users").select((eb) => eb.fn.sum<number>(balanceOfRow(eb)).as("sum")).executeTakeFirstOrThrow();
      if (Number(total.sum) !== 0) failures.push(`${method} ${url} left the ledger out of balance`);
      await service.app.close();
    }
    expect(failures).toEqual([]);
  });
});
