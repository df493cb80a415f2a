import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { membershipOf } from "../src/membership/membership_of.js";
import { expectRefusal } from "./identity_fixtures.js";
import { balanceOf, moneyInAccounts, openAccount, send, setConfig } from "./money_fixtures.js";
import { startTestService } from "./service.js";

describe("prime membership", () => {
  let service: WalletService;
  beforeAll(async () => {
    service = await startTestService();
    await setConfig(service, { prime_membership_fee: 10 });
  });
  afterAll(async () => {
    await service.app.close();
  });

  const activate = (token: string, type: unknown = "prime") => send(service, "POST", "/api/v1/customer/activate-membership", token, { type });

  it("charges the fee once and makes the profile's membership active", async () => {
    const customer = await openAccount(service, "customer", 25);
    const total = await moneyInAccounts(service);
    expect(await membershipOf(service.db, customer.id)).toBeNull();

    const answers = await Promise.all([activate(customer.token), activate(customer.token)]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 403]);
    expect(await balanceOf(service, customer.id)).toBe(1500);
    expect(await moneyInAccounts(service)).toBe(total);
    expectRefusal(await activate(customer.token), 403);
    expect(await balanceOf(service, customer.id)).toBe(1500);

    expect(await membershipOf(service.db, customer.id)).toEqual({ id: expect.any(Number), type: "prime", virtual_card_url: expect.stringMatching(/^http:\/\/localhost:8080\/virtual-card\/[0-9a-f]{32}$/), amount: 10, status: "active" });
    const profile = await send(service, "GET", "/api/v1/customer/get-customer", customer.token);
    expect(profile.body.membership).toMatchObject({ id: expect.any(Number), status: "active" });
  });

  it("refuses a customer who cannot pay the fee, and another type", async () => {
    const poor = await openAccount(service, "customer", 9.99);
    expectRefusal(await activate(poor.token), 403);
    expect(await membershipOf(service.db, poor.id)).toBeNull();
    expectRefusal(await activate(poor.token, "gold"), 422);
  });
});
