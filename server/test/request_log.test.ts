/*
 * Collects what the service prints with console.log while it answers four requests, and checks
 * that each gives one line of method, path, status and duration. The same lines are then searched
 * for the token, the payment session and the query text, none of which may appear.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { WalletService } from "../src/app.js";
import { AVA, call, DEMO_PIN, login } from "./identity_fixtures.js";
import { startTestService } from "./service.js";

describe("the request log", () => {
  let service: WalletService;
  const lines: string[] = [];

  beforeAll(async () => {
    service = await startTestService({ logRequests: true });
    // Put in place after the service has started, so that start-up output is not counted among the
    // lines.
    vi.spyOn(console, "log").mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
  });
  afterAll(async () => {
    vi.restoreAllMocks();
    await service.app.close();
  });

  it("writes one line per request that names no token, payment session or query", async () => {
    const token = await login(service, AVA, DEMO_PIN);
    const added = await call(service, "POST", "/api/v1/customer/add-money", { token, body: { amount: "10.0" } });
    const link = new URL(added.body.link as string);
    const session = link.pathname.split("/").pop() ?? "";
    // Makes sure a real session was cut from the link, because the search below proves nothing
    // with a missing or very short one.
    expect(session.length).toBeGreaterThan(16);
    const page = await service.app.inject({ method: "GET", url: link.pathname });
    expect(page.statusCode).toBe(200);
    await call(service, "GET", "/api/v1/customer/transaction-history?limit=1000&offset=1", { token });

    // Login, add-money, the payment page and the history, in that order, so index 3 is the request
    // that carried a query.
    expect(lines).toHaveLength(4);
    expect(lines[0]).toMatch(/^POST \/api\/v1\/customer\/auth\/login 200 [0-9.]+ms$/);
    expect(lines[3]).toMatch(/^GET \/api\/v1\/customer\/transaction-history 200 [0-9.]+ms$/);
    for (const secret of [token, session, "limit="]) expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  });
});
