/*
 * Starts a service with request logging on, collects what its logger writes in an array, and
 * checks which fields a line has and which text it lacks. The two tests share one service and one
 * array. The first counts lines from the start of the array, so nothing may be logged before it;
 * the second empties the array for itself.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildService, type WalletService } from "../src/app.js";
import { testSettings } from "../src/config/settings.js";
import { AVA, call, DEMO_PIN, login } from "./identity_fixtures.js";

interface LogLine {
  method: string;
  path: string;
  status: number;
  ms: number;
  msg: string;
  time: number;
}

describe("the request log", () => {
  let service: WalletService;
  const lines: string[] = [];
  // Parses the raw lines anew at each call, so it includes what was written since the last one.
  const logged = () => lines.map((line) => JSON.parse(line) as LogLine);

  beforeAll(async () => {
    service = await buildService(testSettings({ seedDemo: true, logRequests: true }), { logDestination: { write: (line) => lines.push(line) } });
  });
  afterAll(async () => {
    await service.app.close();
  });

  it("writes one line per request that names no token, payment session or query", async () => {
    const token = await login(service, AVA, DEMO_PIN);
    const added = await call(service, "POST", "/api/v1/customer/add-money", { token, body: { amount: "10.0" } });
    const link = new URL(added.body.link as string);
    const session = link.pathname.split("/").pop() ?? "";
    // An empty session would be found in every line, since includes("") is true, so its length is
    // checked first.
    expect(session.length).toBeGreaterThan(16);
    const page = await service.app.inject({ method: "GET", url: link.pathname });
    expect(page.statusCode).toBe(200);
    await call(service, "GET", "/api/v1/customer/transaction-history?limit=1000&offset=1", { token });

    // Login, add-money, the payment page and the history make four requests, so index 3 is the
    // history.
    expect(lines).toHaveLength(4);
    expect(logged()[0]).toMatchObject({ method: "POST", path: "/api/v1/customer/auth/login", status: 200, msg: "request" });
    expect(logged()[3]).toMatchObject({ method: "GET", path: "/api/v1/customer/transaction-history", status: 200, msg: "request" });
    for (const line of logged()) expect(line.ms).toBeGreaterThanOrEqual(0);
    // Every field but the time: the PIN's four digits could be part of a time in milliseconds.
    const written = logged().map(({ time: _time, ...fields }) => JSON.stringify(fields));
    for (const secret of [token, session, "limit=", DEMO_PIN]) expect(written.filter((line) => line.includes(secret))).toEqual([]);
  });

  it("writes a refused, unreadable body as its line only, never what it held", async () => {
    // Emptied in place, because the log destination pushes to this same array.
    lines.length = 0;
    // The payload lacks its closing brace, so it cannot be parsed as JSON.
    const answer = await service.app.inject({
      method: "POST",
      url: "/api/v1/customer/auth/login",
      headers: { "content-type": "application/json" },
      payload: '{"phone":"+12025550101","password":"9876"',
    });
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(logged()).toEqual([expect.objectContaining({ method: "POST", path: "/api/v1/customer/auth/login", status: answer.statusCode })]);
    const written = logged().map(({ time: _time, ...fields }) => JSON.stringify(fields));
    expect(written.filter((line) => line.includes("9876") || line.includes("password"))).toEqual([]);
  });
});
