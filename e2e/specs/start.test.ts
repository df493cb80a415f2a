/*
 * Checks that the app loads without console errors under its content policy and recovers when the
 * code of one screen can't be fetched. The failing cases abort the request for that screen's
 * script, wait for the failure message, then lift the block and expect the real screen, once
 * through the Retry button and once through the device coming back online.
 */
import { describe, expect, it } from "vitest";
import { phoneContext, collectConsoleErrors } from "../support/browser";
import { serviceSession } from "../support/session";

describe("the app starts", () => {
  const session = serviceSession();

  it("serves the app with a strict content policy and runs it without console errors", async () => {
    const context = await phoneContext(session.browser, session.service.baseUrl);
    const page = await context.newPage();
    // Attached before the navigation, or errors raised while the app starts would be missed.
    const errors = collectConsoleErrors(page);
    const response = await page.goto("/");
    expect(response?.headers()["content-security-policy"]).toContain("default-src 'self'");
    await page.waitForSelector("section.route-page-top");
    expect(errors, errors.join("\n")).toEqual([]);
    await context.close();
  });

  it("a screen whose code cannot be downloaded says there is no connection and loads on retry", async () => {
    const context = await phoneContext(session.browser, session.service.baseUrl);
    const page = await context.newPage();
    let refused = 0;
    await page.route(/\/assets\/choice_screen-[^/]*\.js$/, (route) => {
      refused += 1;
      return route.abort("internetdisconnected");
    });
    await page.goto("/");
    const failed = page.locator('section.route-page-top[data-route="/chose_login_or_reg"] .screen-load-failed');
    await failed.waitFor();
    expect(await failed.innerText()).toContain("No internet connection");
    // Proves that the pattern met a real request; if the script had another name, the block would
    // do nothing.
    expect(refused).toBeGreaterThan(0);
    await page.unroute(/\/assets\/choice_screen-[^/]*\.js$/);
    await failed.locator("button", { hasText: "Retry" }).click();
    await page.waitForSelector('section.route-page-top[data-route="/chose_login_or_reg"] .choice-screen');
    await context.close();
  });

  it("a screen whose code failed to load loads by itself when the device is back online", async () => {
    const context = await phoneContext(session.browser, session.service.baseUrl);
    const page = await context.newPage();
    const chunk = /\/assets\/choice_screen-[^/]*\.js$/;
    await page.route(chunk, (route) => route.abort("internetdisconnected"));
    await page.goto("/");
    await page.locator(".screen-load-failed").waitFor();
    await context.setOffline(true);
    // The block goes while the device is still offline, so the load set off by coming back online
    // is not aborted.
    await page.unroute(chunk);
    await context.setOffline(false);
    await page.waitForSelector('section.route-page-top[data-route="/chose_login_or_reg"] .choice-screen');
    await context.close();
  });
});
