/*
 * Covers the rules around the service and not its money functions: call limits per address, token
 * expiry, which settings may start in production, the PIN key file and the headers of stored
 * files. Most tests build a service with the settings in question and close it themselves; a
 * refused start rejects in buildService and leaves none to close. Only the token tests run on the
 * fake clock, since they need hours to pass.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { buildService } from "../src/app.js";
import { readSettings, testSettings } from "../src/config/settings.js";
import { AVA, call, expectRefusal, login } from "./identity_fixtures.js";
import { send } from "./money_fixtures.js";
import { serviceOnFakeClockEachTest, startTestService } from "./service.js";

const MINUTE = 60_000;

describe("limits per client address on the calls without sign-in", () => {
  it("refuses a fourth call of one path from one address, counts each path and address apart", async () => {
    const service = await startTestService({ addressLimit: 3 });
    // Setting remoteAddress on an injected request lets one process play clients from several
    // addresses.
    const from = (remoteAddress: string, url: string, payload: object) =>
      service.app.inject({ method: "POST", url, remoteAddress, headers: { "content-type": "application/json" }, payload: JSON.stringify(payload) });
    // Within this test login is the path and hides the imported function of that name.
    const login = "/api/v1/customer/auth/login";
    // These calls use the right PIN and succeed, so the limit of 3 counts successful calls as
    // well, and the fourth gets 429.
    for (let i = 0; i < 3; i++) expect((await from("203.0.113.7", login, { phone: AVA, password: "1234" })).statusCode).toBe(200);
    const refused = await from("203.0.113.7", login, { phone: AVA, password: "1234" });
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toMatch(/Too many requests from your network/);
    expect((await from("198.51.100.2", login, { phone: AVA, password: "1234" })).statusCode).toBe(200);
    expect((await from("203.0.113.7", "/api/v1/customer/auth/check-phone", { phone: "+12025550177" })).statusCode).toBe(200);
    // Kept in the database, where every instance of the service reads it.
    const counters = await service.db.kysely.selectFrom("rate_counters").select("counter_key").where("counter_key", "like", "address:%").execute();
    // One counter for each pair of address and path: the first address with login, the second with
    // login, and the first with check-phone. The refused call added none.
    expect(counters.length).toBe(3);
    await service.app.close();
  });
});

describe("token expiry", () => {
  const fresh = serviceOnFakeClockEachTest();
  const profile = (token: string) => send(fresh.service, "GET", "/api/v1/customer/get-customer", token);

  it("ends a token left unused for the idle limit", async () => {
    const token = await login(fresh.service, AVA);
    // By the second read 58 minutes have passed since the login, more than the idle limit, so the
    // first read must have restarted the idle time. After exactly 30 unused minutes the token is
    // refused.
    fresh.clock.advance(29 * MINUTE);
    expect((await profile(token)).status).toBe(200);
    fresh.clock.advance(29 * MINUTE);
    expect((await profile(token)).status).toBe(200);
    fresh.clock.advance(30 * MINUTE);
    expectRefusal(await profile(token), 401);
  });

  it("ends a token at its lifetime however much it is used", async () => {
    const token = await login(fresh.service, AVA);
    // The loop runs for elapsed 0 to 1400, which is 71 steps of 20 minutes or 1420 minutes in all.
    // The step after it reaches 1440, a full day. Steps of 20 minutes stay below the idle limit,
    // so only the lifetime can end the token.
    for (let elapsed = 0; elapsed < 24 * 60 - 20; elapsed += 20) {
      fresh.clock.advance(20 * MINUTE);
      expect((await profile(token)).status).toBe(200);
    }
    fresh.clock.advance(20 * MINUTE);
    expectRefusal(await profile(token), 401);
    expect((await profile(await login(fresh.service, AVA))).status).toBe(200);
  });
});

describe("development features and production", () => {
  // Every development feature is off here, so each case below switches on one and the refusal can
  // come from that one alone. The const assertions keep the literal types that the settings
  // expect.
  const production = { production: true, devOutbox: false, seedDemo: false, paymentGateway: "none" as const, cardIssuer: "none" as const, payoutGateway: "none" as const };

  it.each([
    ["the outbox", { devOutbox: true }],
    ["the simulated gateway", { paymentGateway: "simulated" as const }],
    ["the demo seed", { seedDemo: true }],
    ["the simulated card issuer", { cardIssuer: "simulated" as const }],
    ["the simulated payout gateway", { payoutGateway: "simulated" as const }],
  ])("refuses a production start with %s on", async (_name, feature) => {
    await expect(buildService(testSettings({ ...production, ...feature }))).rejects.toThrow(/refusing to start in production/);
  });

  it("refuses development features on an address other than loopback", async () => {
    await expect(buildService(testSettings({ host: "0.0.0.0" }))).rejects.toThrow(/only on loopback/);
  });

  it("refuses a production start without a PIN key", async () => {
    // The time in the name makes a path that does not exist, and pinKey is unset, so neither
    // source gives a key. In production that stops the start, while a development start makes the
    // file.
    const missing = path.join(os.tmpdir(), `no-such-pin-key-${Date.now()}`);
    await expect(buildService(testSettings({ ...production, pinKey: undefined, pinKeyFile: missing }))).rejects.toThrow(/PIN key/);
  });

  it("turns the features off by default in production and answers add-money with no gateway", async () => {
    // Only the mode and a key of 64 characters are given, so the other values checked here are the
    // defaults for production.
    const settings = readSettings({ NODE_ENV: "production", PIN_KEY: "ab".repeat(32) });
    expect(settings).toMatchObject({ production: true, devOutbox: false, seedDemo: false, paymentGateway: "none", cardIssuer: "none", payoutGateway: "none" });
    const service = await buildService(testSettings(production));
    expect(await service.db.kysely.selectFrom("users").select("id").where("kind", "=", "customer").execute()).toEqual([]);
    expect((await service.app.inject({ method: "GET", url: "/dev/outbox" })).statusCode).toBe(404);
    await service.app.close();

    // The production service has no customers to log in with, so the answer of add-money is
    // checked on a second service that has the demo data.
    const withAccounts = await startTestService({ paymentGateway: "none" });
    const token = await login(withAccounts, AVA);
    const answer = await call(withAccounts, "POST", "/api/v1/customer/add-money", { token, body: { amount: "10" } });
    expectRefusal(answer, 403);
    expect(answer.body.message).toMatch(/no payment gateway is configured/);
    await withAccounts.app.close();
  });

  it("makes the PIN key file on the first development start and reads the same key later", async () => {
    // The folder does not exist yet either, so the first start has to make it along with the file.
    const file = path.join(os.tmpdir(), `wallet-pin-key-${Date.now()}`, "pin.key");
    const first = await startTestService({ pinKey: undefined, pinKeyFile: file });
    // The mask drops the file type bits from mode and leaves the permissions: 0o600 lets only the
    // owner read and write.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    const key = fs.readFileSync(file, "utf8");
    await first.app.close();
    const second = await startTestService({ pinKey: undefined, pinKeyFile: file });
    // Unchanged contents show that the second start used the key it found. A new key would no
    // longer match PINs stored under the old one.
    expect(fs.readFileSync(file, "utf8")).toBe(key);
    await second.app.close();
  });
});

describe("files under /storage", () => {
  it("are served with nosniff and a sandboxing policy, so an uploaded SVG runs no script", async () => {
    const service = await startTestService();
    const name = `probe-${Date.now()}.svg`;
    // Written straight into the storage directory, because the test is about how a file is served
    // and not about what an upload accepts.
    fs.writeFileSync(path.join(service.settings.storageDir, name), '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    const res = await service.app.inject({ method: "GET", url: `/storage/${name}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
    // Matches sandbox only as a complete directive, so a policy that loosens it, such as "sandbox
    // allow-scripts", would fail here.
    expect(String(res.headers["content-security-policy"])).toMatch(/(^|; )sandbox(;|$)/);
    expect(String(res.headers["content-security-policy"])).toMatch(/default-src 'none'/);
    fs.rmSync(path.join(service.settings.storageDir, name));
    await service.app.close();
  });
});
