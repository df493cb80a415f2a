/*
 * Checks the push stream from both ends: a transfer made through the service must reach the open
 * dashboard as a notification and a new balance, and moving around the app must not open a second
 * stream. Each test uses its own browser context on the shared service.
 */
import { describe, expect, it } from "vitest";
import { phoneContext } from "../support/browser";
import { serviceSession } from "../support/session";
import { recordNotifications, shownNotifications } from "../support/notification_recorder";
import { AVA, BEN, apiToken, loginWithPin, rememberCustomer, sendMoneyByService } from "../flows/login";
import { backToHome, customerA, customerB, enterAmount, enterPin, openTransfer, signIn, slideToConfirm, typeCounterpart } from "../flows/send_money";

describe("push messages on the dashboard", () => {
  const session = serviceSession();

  it("shows a message the service sends after a transfer as a notification and reloads the balance", async () => {
    const context = await phoneContext(session.browser, session.service.baseUrl);
    await context.grantPermissions(["notifications"]);
    await rememberCustomer(context, AVA);
    await recordNotifications(context);
    const page = await context.newPage();
    // Starts listening before login, so the stream's response cannot slip past. It is awaited
    // further down, before any money is sent.
    const streamOpen = page.waitForResponse((r) => r.url().endsWith("/push-stream") && r.status() === 200);
    await loginWithPin(page, AVA);
    // The balance shows on the first card layout, or in the top bar of the others.
    const balance = page.locator("[data-testid=balance-card-amount], [data-testid=top-balance]").first();
    // Waits for a digit, so the balance remembered next is a real amount and not an empty or
    // loading text.
    await expect.poll(() => balance.textContent()).toMatch(/\d/);
    const before = await balance.textContent();
    await streamOpen;

    const benToken = await apiToken(session.service.baseUrl, BEN);
    expect(await sendMoneyByService(session.service.baseUrl, benToken, BEN, AVA, 7)).toBe(200);

    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: "Money received", body: "You received $7.00 from Ben Carter.", tag: "0" }]);
    await expect.poll(() => balance.textContent()).not.toBe(before);
    // Drops the currency sign and thousands separators: "$1,234.50" becomes 1234.5, and a missing
    // text becomes 0.
    const toNumber = (text: string | null) => Number((text ?? "").replace(/[^\d.]/g, ""));
    // Two decimals of tolerance absorb floating-point error: from $100.00 the balance must read
    // $107.00.
    expect(toNumber(await balance.textContent())).toBeCloseTo(toNumber(before) + 7, 2);
    await context.close();
  });

  it("keeps one stream for the whole signed-in run: tab changes and a finished transfer open no other", async () => {
    const context = await phoneContext(session.browser, session.service.baseUrl);
    const page = await context.newPage();
    const opened: string[] = [];
    const dropped: string[] = [];
    // Registered before sign-in so that the first stream request is counted as well.
    page.on("request", (request) => {
      if (request.url().endsWith("/push-stream")) opened.push(request.url());
    });
    page.on("requestfailed", (request) => {
      if (request.url().endsWith("/push-stream")) dropped.push(request.failure()?.errorText ?? "");
    });
    await signIn(context, page, customerA);
    await expect.poll(() => opened.length).toBe(1);
    for (let round = 0; round < 3; round++) {
      for (const tab of ["history", "notification", "profile", "home"]) await page.click(`.nav-bar-item:has-text('${tab}')`);
    }
    // The finished flow replaces the whole stack with a new dashboard.
    await openTransfer(page, "send_money");
    await typeCounterpart(page, customerB.number);
    await enterAmount(page, "1");
    await enterPin(page, customerA.pin);
    await slideToConfirm(page);
    await backToHome(page);
    for (const tab of ["history", "home"]) await page.click(`.nav-bar-item:has-text('${tab}')`);
    // An extra stream can't be waited for when none should come, so this leaves three seconds for
    // a late one to show.
    await page.waitForTimeout(3000);
    // Also rules out a stream that failed along the way, even if nothing replaced it.
    expect({ opened: opened.length, dropped }).toEqual({ opened: 1, dropped: [] });
    await context.close();
  });
});
