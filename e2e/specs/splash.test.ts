/*
 * Checks where the splash screen leads from different starting states: nothing stored, a stored
 * customer, no network, a stored theme and a chosen language. Stored state is put in place before
 * the app's first script runs and read back from the browser's local storage as raw JSON text.
 * Each test opens its own context on the shared service, so a preference written in one is not
 * seen by the next. The offline tests block only the configuration call, so the page itself still
 * loads.
 */
import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { collectConsoleErrors, phoneContext } from "../support/browser";
import { serviceSession } from "../support/session";

/**
 * The route-page-top class limits the match to the page on top, so a page of the same route lower
 * in the stack does not count.
 */
const topPage = (route: string) => `section.route-page-top[data-route="${route}"]`;

/** Stored preferences the way @capacitor/preferences keeps them on the web: our JSON values under "CapacitorStorage.<key>". */
async function seedPreferences(context: BrowserContext, values: Record<string, unknown>): Promise<void> {
  // An init script runs in every new document ahead of the page's own scripts, so the app finds
  // the values on its very first read.
  await context.addInitScript((entries: [string, string][]) => {
    // The script runs again on a reload. The session flag survives that, so values the app has
    // changed since are not overwritten; a new tab has no flag and is seeded.
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    // Values arrive as JSON text: the string +1 is stored with its quotes, the boolean true as the
    // bare word.
    for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, Object.entries(values).map(([key, value]): [string, string] => [key, JSON.stringify(value)]));
}

async function stored(page: Page, key: string): Promise<string | null> {
  // Returns the raw JSON text, so a stored string comes back with its quotes, as in "fr", and a
  // key that was never written gives null.
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

describe("the splash screen", () => {
  const session = serviceSession();

  it("on a fresh start seeds the theme and replaces itself with the onboarding choice", async () => {
    const context = await phoneContext(session.browser, session.service.baseUrl);
    const page = await context.newPage();
    const errors = collectConsoleErrors(page);
    await page.goto("/");
    await page.waitForSelector(topPage("/chose_login_or_reg"));
    // A single page in the stack shows that the splash was replaced and not left underneath, where
    // going back would reach it.
    expect(await page.locator("section.route-page").count()).toBe(1);
    expect(await stored(page, "theme")).toBe("false");
    // The theme gets a default at the start, but the language stays unset until the customer picks
    // one.
    expect(await stored(page, "language_code")).toBeNull();
    expect(errors, errors.join("\n")).toEqual([]);
    await context.close();
  });

  it("with a stored customer goes to the login route with the stored dial code and number", async () => {
    const context = await phoneContext(session.browser, session.service.baseUrl);
    await seedPreferences(context, { customer_name: "Ann Lee", country_code: "+1", customer_number: "2025550101" });
    const page = await context.newPage();
    await page.goto("/");
    const login = page.locator(topPage("/login_screen"));
    await login.waitFor();
    const params = JSON.parse((await login.getAttribute("data-route-params")) ?? "{}") as Record<string, string>;
    // A plus sign in a query string can be decoded as a space. Turning spaces back into pluses
    // lets both " 1" and "+1" pass as the dial code.
    expect(params["country-code"].replace(/ /g, "+")).toBe("+1");
    expect(params["phone-number"]).toBe("2025550101");
    expect(await page.locator("section.route-page").count()).toBe(1);
    await context.close();
  });

  it("without an answer at start says there is no connection until the connection changes", async () => {
    const context = await phoneContext(session.browser, session.service.baseUrl);
    const page = await context.newPage();
    // A phone that starts offline: the configuration call never gets an answer.
    await page.route("**/api/v1/config", (route) => route.abort("internetdisconnected"));
    await page.goto("/");
    const notice = page.locator("ion-toast.connection-notice-offline");
    await notice.waitFor();
    expect(await notice.evaluate((toast) => toast.shadowRoot?.querySelector(".toast-message")?.textContent?.trim())).toBe(
      "No internet connection",
    );
    // Without a configuration the splash must not move on, so it is still the top page.
    expect(await page.locator(topPage("/splash")).count()).toBe(1);
    await context.close();
  });

  it("offline at start stays on the splash, and going online shows 'connected' in green and moves on", async () => {
    const context = await phoneContext(session.browser, session.service.baseUrl);
    const page = await context.newPage();
    // The page itself loads; the configuration finds no network.
    await page.route("**/api/v1/config", (route) => route.abort("internetdisconnected"));
    // The wait is set up before the navigation and awaited later; set up afterwards, it could miss
    // a call that had already failed.
    const firstAsk = page.waitForEvent("requestfailed", (request) => request.url().endsWith("/api/v1/config"));
    await page.goto("/");
    await page.waitForSelector(`${topPage("/splash")} .splash-screen img`);
    // The first call has failed before the context goes offline, so the order of the two events is
    // the same in every run.
    await firstAsk;
    await context.setOffline(true);
    await page.waitForSelector("ion-toast.connection-notice-offline");
    // Gives a wrong move to the next page time to happen; checked at once, the splash would still
    // be there either way.
    await page.waitForTimeout(1500);
    expect(await page.locator(topPage("/splash")).count()).toBe(1);

    // The block is lifted before the network returns, so a call made on reconnecting can get its
    // answer.
    await page.unroute("**/api/v1/config");
    await context.setOffline(false);
    const notice = page.locator("ion-toast.connection-notice-online");
    await notice.waitFor();
    // Text and styles are read in one evaluation, because the toast could close between separate
    // reads.
    const shown = await notice.evaluate((toast) => {
      const root = toast.shadowRoot!;
      return {
        text: root.querySelector(".toast-message")?.textContent?.trim(),
        background: getComputedStyle(root.querySelector(".toast-wrapper")!).backgroundColor,
        align: getComputedStyle(root.querySelector(".toast-message")!).textAlign,
      };
    });
    expect(shown).toEqual({ text: "Connected", background: "rgb(76, 175, 80)", align: "center" });
    await page.waitForSelector(topPage("/chose_login_or_reg"));
    await context.close();
  });

  it("a stored dark flag starts in the dark theme", async () => {
    const context = await phoneContext(session.browser, session.service.baseUrl);
    await seedPreferences(context, { theme: true });
    const page = await context.newPage();
    await page.goto("/");
    await page.waitForSelector(topPage("/chose_login_or_reg"));
    const theme = await page.evaluate(() => {
      const root = getComputedStyle(document.documentElement);
      return {
        dark: document.documentElement.classList.contains("ion-palette-dark"),
        primary: root.getPropertyValue("--ion-color-primary").trim(),
        background: root.getPropertyValue("--cr-background-color").trim(),
        font: getComputedStyle(document.body).fontFamily,
      };
    });
    // The colours are custom properties, compared as written in the style sheet and not as
    // computed rgb values. Browsers differ in quoting a font name, so the quotes around Roboto are
    // optional.
    expect(theme).toEqual({ dark: true, primary: "#689da7", background: "#343636", font: expect.stringMatching(/^"?Roboto"?, sans-serif$/) });
    await context.close();
  });

  it("a language switched to French survives a reload", async () => {
    const context = await phoneContext(session.browser, session.service.baseUrl);
    const page = await context.newPage();
    await page.goto("/");
    const choice = page.locator(topPage("/chose_login_or_reg"));
    await choice.waitFor();
    await choice.getByRole("button", { name: "French" }).click();
    // The reload must wait until the choice has reached storage, or the page could start again
    // without it.
    await expect.poll(() => stored(page, "language_code")).toBe('"fr"');
    await page.reload();
    await page.waitForSelector(topPage("/chose_login_or_reg"));
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("fr");
    // Picking a language stores its country too, here FR next to fr.
    expect(await stored(page, "customer_country_code")).toBe('"FR"');
    await context.close();
  });
});
