/*
 * Asks one running service for its public configuration and for a path it does not know, and
 * checks the status, the content type and the JSON types of the answers. The two tests only read,
 * so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { startTestService } from "./service.js";

describe("configuration and the common answer shapes", () => {
  let service: WalletService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(async () => {
    await service.app.close();
  });

  // A missing or unusable token must not turn into a 401 here, because the config is answered
  // without a login. For undefined the header is left out entirely.
  it.each([["Bearer null"], ["Bearer not-a-token"], [undefined]])("answers the config for Authorization %s", async (auth) => {
    const res = await service.app.inject({ method: "GET", url: "/api/v1/config", headers: auth ? { authorization: auth } : {} });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("application/json; charset=utf-8");
    const body = res.json();
    expect(typeof body.company_name).toBe("string");
    expect(Number.isInteger(body.cashout_charge_percent)).toBe(true);
    expect(Number.isInteger(body.sendmoney_charge_flat)).toBe(true);
    expect(typeof body.base_urls.customer_image_url).toBe("string");
    for (const key of ["terms_and_conditions", "privacy_policy", "about_us"]) expect(body[key]).toMatch(/^<h2>/);
  });

  it("answers an unknown path with JSON", async () => {
    const res = await service.app.inject({ method: "GET", url: "/api/v1/nothing-here" });
    expect(res.statusCode).toBe(404);
    expect(res.headers["content-type"]).toBe("application/json; charset=utf-8");
    // toEqual fixes the whole body, so an additional key would fail too.
    expect(res.json()).toEqual({ message: "Not found.", errors: [{ code: "not_found", message: "Not found." }] });
  });
});
