import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { startTestService } from "./service.js";

describe("calls from the app on a phone, across origins", () => {
  let service: WalletService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.app.close());

  const preflight = (origin: string) =>
    service.app.inject({
      method: "OPTIONS",
      url: "/api/v1/customer/send-money",
      headers: { origin, "access-control-request-method": "POST", "access-control-request-headers": "authorization,content-type,idempotency-key" },
    });

  it.each(["capacitor://localhost", "https://localhost"])("%s may call with its bearer token", async (origin) => {
    const answer = await preflight(origin);
    expect(answer.statusCode).toBe(204);
    expect(answer.headers["access-control-allow-origin"]).toBe(origin);
    expect(String(answer.headers["access-control-allow-headers"]).toLowerCase()).toContain("authorization");
    expect(answer.headers["access-control-allow-credentials"]).toBeUndefined();
    const config = await service.app.inject({ method: "GET", url: "/api/v1/config", headers: { origin } });
    expect(config.headers["access-control-allow-origin"]).toBe(origin);
  });

  it.each(["https://elsewhere.example", "http://localhost", "null"])("%s gets no leave to read answers", async (origin) => {
    expect((await preflight(origin)).headers["access-control-allow-origin"]).toBeUndefined();
    const config = await service.app.inject({ method: "GET", url: "/api/v1/config", headers: { origin } });
    expect(config.headers["access-control-allow-origin"]).toBeUndefined();
  });
});
