import { describe, expect, it } from "vitest";
import { phoneContext } from "../support/browser";
import { serviceSession } from "../support/session";
import { recordNotifications, shownNotifications } from "../support/notification_recorder";
import { AVA, BEN, apiToken, loginWithPin, rememberCustomer } from "../flows/login";

describe("push messages on the dashboard", () => {
  const session = serviceSession();

  it("shows a message the service sends after a transfer as a notification and reloads the balance", async () => {
    const context = await phoneContext(session.browser, session.service.baseUrl);
    await context.grantPermissions(["notifications"]);
    await rememberCustomer(context, AVA);
    await recordNotifications(context);
    const page = await context.newPage();
    const streamOpen = page.waitForResponse((r) => r.url().endsWith("/push-stream") && r.status() === 200);
    await loginWithPin(page, AVA);
    const balance = page.locator("[data-testid=top-balance]");
    await expect.poll(() => balance.textContent()).toMatch(/\d/);
    const before = await balance.textContent();
    await streamOpen;

    const benToken = await apiToken(session.service.baseUrl, BEN);
    const sent = await fetch(`${session.service.baseUrl}/api/v1/customer/send-money`, {
      method: "POST",
      headers: { "Content-Type": "application/json; charset=UTF-8", Authorization: `Bearer ${benToken}` },
      body: JSON.stringify({ phone: AVA.countryCode + AVA.number, amount: 7, purpose: "", pin: BEN.pin }),
    });
    expect(sent.status).toBe(200);

    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: "Money received", body: "You received $7.00 from Ben Carter.", tag: "0" }]);
    await expect.poll(() => balance.textContent()).not.toBe(before);
    const toNumber = (text: string | null) => Number((text ?? "").replace(/[^\d.]/g, ""));
    expect(toNumber(await balance.textContent())).toBeCloseTo(toNumber(before) + 7, 2);
    await context.close();
  });
});
