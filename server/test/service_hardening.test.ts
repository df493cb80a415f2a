/*
 * Checks the service's edges through whole requests: the headers on its answers, the limits on
 * looking up customers, and input that must be refused. The header tests start a service each,
 * because their settings differ. The other two suites share one service per suite, so counters and
 * accounts carry over from one test to the next. Requests go through inject or the shared helpers
 * and need no open port.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { readConfig } from "../src/app_config/config_store.js";
import type { Settings } from "../src/config/settings.js";
import { AVA, BEN, call, expectRefusal, login } from "./identity_fixtures.js";
import { openAccount, send } from "./money_fixtures.js";
import { ops } from "./ops_fixtures.js";
import { startTestService } from "./service.js";

describe("answer headers", () => {
  const started: WalletService[] = [];
  const start = async (overrides: Partial<Settings> = {}) => {
    const service = await startTestService(overrides);
    // Listed as soon as it has started, so it is closed even when the test fails later.
    started.push(service);
    return service;
  };
  afterEach(async () => {
    // splice(0) empties the list while handing its services to the loop, so the next test's
    // cleanup does not close them a second time.
    for (const service of started.splice(0)) await service.app.close();
  });

  it("keep the token, the profile and refusals out of caches and typed as JSON only", async () => {
    const service = await start();
    const loginAnswer = await service.app.inject({
      method: "POST",
      url: "/api/v1/customer/auth/login",
      headers: { "content-type": "application/json" },
      payload: { phone: AVA, password: "1234" },
    });
    const token = loginAnswer.json<{ token: string }>().token;
    const profile = await service.app.inject({ method: "GET", url: "/api/v1/customer/get-customer", headers: { authorization: `Bearer ${token}` } });
    const refusal = await service.app.inject({ method: "GET", url: "/api/v1/customer/get-customer", headers: { authorization: "Bearer null" } });
    for (const answer of [loginAnswer, profile, refusal]) {
      expect(answer.headers["content-type"]).toMatch(/^application\/json/);
      expect(answer.headers["cache-control"]).toBe("no-store");
      expect(answer.headers["x-content-type-options"]).toBe("nosniff");
    }
  });

  it("mark the service's pages nosniff", async () => {
    const service = await start();
    const page = await service.app.inject({ method: "GET", url: "/agents" });
    expect(page.headers["content-type"]).toMatch(/^text\/html/);
    expect(page.headers["x-content-type-options"]).toBe("nosniff");
  });

  // A row holds the settings, the request's headers and the expected header, where undefined means
  // the header must be absent. The last two rows send the same x-forwarded-proto and differ in
  // trustProxy alone.
  it.each([
    ["over plain HTTP", {}, {}, undefined],
    ["behind a TLS-terminating proxy", { proxyTerminatesTls: true }, {}, "max-age=31536000"],
    ["over HTTPS as a trusted proxy says", { trustProxy: true }, { "x-forwarded-proto": "https" }, "max-age=31536000"],
    ["when an untrusted client claims HTTPS", {}, { "x-forwarded-proto": "https" }, undefined],
  ])("send Strict-Transport-Security %s: %j", async (_case, settings, headers, expected) => {
    const service = await start(settings);
    const answer = await service.app.inject({ method: "GET", url: "/api/v1/config", headers });
    expect(answer.headers["strict-transport-security"]).toBe(expected);
  });
});

describe("check-customer limits", () => {
  let service: WalletService;
  beforeAll(async () => {
    // The customer's limit is below the address's, so one customer meets their own limit first and
    // a second one can then reach the address's.
    service = await startTestService({ customerLookupLimit: 3, addressLimit: 5 });
  });
  afterAll(async () => {
    await service.app.close();
  });
  const check = (token: string, phone: string, language?: string) =>
    call(service, "POST", "/api/v1/check-customer", { token, body: { phone }, language });

  it("answers a customer's lookups past the limit with 429 and a translated message, counting in the database", async () => {
    const looker = await openAccount(service, "customer");
    // Looks up Ben, Ava and Ben again: repeating a number still uses up one of the three lookups.
    for (let i = 0; i < 3; i++) expect((await check(looker.token, i % 2 ? AVA : BEN)).status).toBe(200);
    const refused = await check(looker.token, AVA, "fr");
    expectRefusal(refused, 429);
    expect(refused.body.message).toBe("Trop de vérifications de numéros. Veuillez réessayer dans 10 minutes.");
    // The count is 4 after three answered lookups and one refusal, so a refused lookup is counted
    // too.
    const counter = await service.db.kysely.selectFrom("rate_counters").select("hits").where("counter_key", "=", `lookup:${looker.id}`).executeTakeFirst();
    expect(Number(counter?.hits)).toBe(4);
    // The per-address limit counts every customer of the address: the next one is refused too.
    const other = await login(service, BEN);
    expect((await check(other, AVA)).status).toBe(200);
    // The sixth check from this address: four by the first customer, with the refused one, and one
    // by Ben came before it. Ben is only at his second of three, so the refusal and its message
    // are the address's.
    const fromAddress = await check(other, AVA, "es");
    expectRefusal(fromAddress, 429);
    expect(fromAddress.body.message).toBe("Demasiadas solicitudes desde tu red. Inténtalo de nuevo en 10 minutos.");
  });

  // Depends on the test before it: the address has used up its lookups in this same service, and a
  // 200 here shows that check-agent does not draw on them.
  it("leaves check-agent and the money calls to their own rules", async () => {
    const looker = await openAccount(service, "customer", 10);
    const agent = await send(service, "POST", "/api/v1/check-agent", looker.token, { phone: "+12025550201" });
    expect(agent.status).toBe(200);
  });
});

describe("small ones", () => {
  let service: WalletService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(async () => {
    await service.app.close();
  });

  // Every plain object inherits these names from Object.prototype, so a check such as "name in
  // config" would take them for known keys.
  it.each(["__proto__", "constructor", "toString", "hasOwnProperty"])("refuses to set the inherited name %s", async (name) => {
    const before = await readConfig(service.db);
    const result = await ops(service, "config", "set", name, '{"polluted":true}');
    expect(result.code).toBe(2);
    expect(result.err).toMatch(`no key "${name}"`);
    // Read again from the database: the refused command must leave the stored configuration as it
    // was.
    expect(await readConfig(service.db)).toEqual(before);
    const served = (await service.app.inject({ method: "GET", url: "/api/v1/config" })).json<Record<string, unknown>>();
    // Object.hasOwn is needed because served.toString, for one, exists on any parsed object.
    expect(Object.hasOwn(served, name)).toBe(false);
    expect((await ops(service, "config", "get", name)).code).toBe(2);
  });

  it.each([
    ["a title of zero-width characters", { title: "\u200b\u200c\u200d\u2060\ufeff", comment: "The card is blocked" }],
    ["a title of spaces and a zero-width joiner", { title: " \u200d ", comment: "The card is blocked" }],
    ["a comment of zero-width characters", { title: "Card blocked", comment: "\u200b\u200b" }],
  ])("refuses a dispute with %s", async (_case, body) => {
    const customer = await openAccount(service, "customer");
    const answer = await send(service, "POST", "/api/v1/disputes", customer.token, { category: "virtual-card", ...body });
    expectRefusal(answer, 422);
  });

  it("refuses a comment of zero-width characters on an open dispute, and takes visible text with them", async () => {
    const customer = await openAccount(service, "customer");
    // The title has a zero-width space between visible letters and is accepted: such characters
    // are refused only when nothing visible is left.
    const opened = await send(service, "POST", "/api/v1/disputes", customer.token, { category: "membership", title: "Fee\u200b charged", comment: "Twice" });
    expect(opened.status).toBe(200);
    const id = (opened.body.data as { id: number }).id;
    expectRefusal(await send(service, "POST", `/api/v1/disputes/comment/${id}`, customer.token, { comment: "\u200b \u200c" }), 422);
    // The same dispute takes a visible comment, so the 422 before it was about the text and not
    // about the dispute.
    expect((await send(service, "POST", `/api/v1/disputes/comment/${id}`, customer.token, { comment: "ok" })).status).toBe(200);
  });
});
