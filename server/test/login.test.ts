/*
 * Sends good and bad credentials to the customer login endpoint and checks the status, fields and
 * content type of the answers. One service serves all the tests here, so they share its state.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { startTestService } from "./service.js";
import { AGENT, AVA, call, expectRefusal } from "./identity_fixtures.js";

describe("auth/login", () => {
  let service: WalletService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(async () => {
    await service.app.close();
  });

  const tryLogin = (body: unknown) => call(service, "POST", "/api/v1/customer/auth/login", { body });

  // The same number in different spellings; the last lacks the country code and must still find
  // the account.
  it.each([[AVA], ["+1 202-555-0101"], ["+1 (202) 555 0101"], ["2025550101"]])(
    "answers 200 with a text token for %s and the right PIN",
    async (phone) => {
      const res = await tryLogin({ phone, password: "1234", remember: true });
      expect(res.status).toBe(200);
      // Comparing the full key list also fails on an extra field or a changed order.
      expect(Object.keys(res.body)).toEqual(["token", "device_cookie"]);
      expect(typeof res.body.token).toBe("string");
      expect(typeof res.body.device_cookie).toBe("string");
    },
  );

  // A well-formed but unaccepted login gives 403, a malformed body 422. The numeric 1234 has the
  // right digits and is still refused, not converted to text.
  it.each([
    ["a wrong PIN", { phone: AVA, password: "4321" }, 403],
    ["an agent's number", { phone: AGENT, password: "1234" }, 403],
    ["a PIN sent as a number", { phone: AVA, password: 1234 }, 422],
    ["no PIN", { phone: AVA }, 422],
    ["no phone number", { phone: "hello", password: "1234" }, 422],
  ])("refuses %s", async (_case, body, status) => {
    expectRefusal(await tryLogin(body), status);
  });

  it("answers in UTF-8 JSON", async () => {
    // Injected directly because this check needs the response headers.
    const res = await service.app.inject({
      method: "POST",
      url: "/api/v1/customer/auth/login",
      headers: { "content-type": "application/json; charset=UTF-8", authorization: "Bearer null" },
      payload: JSON.stringify({ phone: AVA, password: "1234" }),
    });
    expect(res.headers["content-type"]).toBe("application/json; charset=utf-8");
  });
});
