import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { call, login } from "./identity_fixtures.js";
import { everyLoginEndingCall } from "./login_ending_calls.js";
import { openAccount, PIN, type Account } from "./money_fixtures.js";
import { startTestService } from "./service.js";

describe("a phone's push token lives as long as the login that registered it", () => {
  let service: WalletService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.app.close());

  const register = async (token: string, pushToken: string) =>
    expect((await call(service, "POST", "/api/v1/customer/update-fcm-token", { token, body: { _method: "put", token: pushToken } })).status).toBe(200);
  const storedPushToken = async (customer: Account) =>
    (await service.db.kysely.selectFrom("users").select("fcm_token").where("id", "=", customer.id).executeTakeFirstOrThrow()).fcm_token;

  it("logging out the phone forgets its push token; logging out another login does not", async () => {
    const customer = await openAccount(service, "customer");
    const otherLogin = await login(service, customer.phone, PIN);
    await register(customer.token, "phone-push-token");
    await call(service, "POST", "/api/v1/customer/logout", { token: otherLogin, body: {} });
    expect(await storedPushToken(customer)).toBe("phone-push-token");
    await call(service, "POST", "/api/v1/customer/logout", { token: customer.token, body: {} });
    expect(await storedPushToken(customer)).toBeNull();
  });

  it.each(everyLoginEndingCall)("%s, which ends every login, forgets it too", async (_case, action) => {
    const customer = await openAccount(service, "customer");
    await register(customer.token, "phone-push-token");
    expect((await action(service, customer, customer.token)).status).toBe(200);
    expect(await storedPushToken(customer)).toBeNull();
  });

  it("the next login's registration brings it back", async () => {
    const customer = await openAccount(service, "customer");
    await register(customer.token, "old");
    await call(service, "POST", "/api/v1/customer/logout", { token: customer.token, body: {} });
    await register(await login(service, customer.phone, PIN), "new");
    expect(await storedPushToken(customer)).toBe("new");
  });
});
