/*
 * Compares the banners, linked websites and notices on the screen with what the service answers to
 * the test's own requests, so most expected texts and addresses are not written down here. The
 * tests start from fresh contexts that remember the same customer; these are gathered in one list
 * and closed at the end. The last test goes the other way round: an operator command posts a
 * notice, which has to reach the open page through the push stream.
 */
import { afterAll, describe, expect, it } from "vitest";
import type { BrowserContext } from "playwright-core";
import { phoneContext } from "../support/browser";
import { serviceSession } from "../support/session";
import { runOpsCommand } from "../support/ops";
import { recordNotifications, shownNotifications } from "../support/notification_recorder";
import { AVA, apiToken, loginWithPin, rememberCustomer } from "../flows/login";
import { openTab, pullToRefresh } from "../flows/dashboard_tabs";

describe("the home feed and the notifications tab", () => {
  const session = serviceSession();
  const contexts: BrowserContext[] = [];
  // The context is listed before anything else is done with it, so the clean-up closes it even
  // when a later step fails.
  const newContext = async () => {
    const context = await phoneContext(session.browser, session.service.baseUrl);
    contexts.push(context);
    await rememberCustomer(context, AVA);
    return context;
  };
  // Takes a path below `customer/` and logs in for a new token on each call. The JSON comes back
  // unchecked; the types at the callers are casts.
  const seeded = async (path: string) => {
    const token = await apiToken(session.service.baseUrl, AVA);
    return (await fetch(`${session.service.baseUrl}/api/v1/customer/${path}`, { headers: { Authorization: `Bearer ${token}` } })).json();
  };

  afterAll(async () => {
    for (const context of contexts) await context.close();
  });

  it("turns the seeded banners every 4 s with their dots, shows the linked websites, and a tap opens the address in a new tab", async () => {
    const banners = (await seeded("get-banner")) as { url: string }[];
    const websites = (await seeded("linked-website")) as { name: string; url: string }[];
    // The turning order below is written for exactly three banners.
    expect(banners.length).toBe(3);
    const context = await newContext();
    // The demo addresses are not on the network: answer them here.
    await context.route(/\.example\//, (route) => route.fulfill({ contentType: "text/html", body: "<title>offer</title>" }));
    const page = await context.newPage();
    await loginWithPin(page, AVA);

    const centre = page.locator(".banner-page.centre");
    const activeDot = () => page.$$eval(".banner-dot", (dots) => dots.findIndex((d) => d.classList.contains("active")));
    await expect.poll(() => page.locator(".banner-dot").count()).toBe(3);
    // The last "0" proves that the carousel wraps around. A wait of 6 s has room for one turn of 4
    // s but not for two, so a skipped banner fails: going from 0 straight to 2, "1" would not come
    // up in time.
    for (const expected of ["0", "1", "2", "0"]) {
      await expect.poll(() => centre.getAttribute("data-banner"), { timeout: 6000, interval: 100 }).toBe(expected);
      // With no active dot the index is -1, which matches no banner.
      await expect.poll(activeDot).toBe(Number(expected));
    }
    await expect.poll(() => page.locator(".website-item").allTextContents()).toEqual(websites.map((w) => w.name));

    const opened = async (tap: () => Promise<void>) => {
      // The wait is set up before the tap, otherwise a tab that opens quickly could be missed.
      const popup = context.waitForEvent("page");
      await tap();
      const tab = await popup;
      await tab.waitForLoadState();
      const url = tab.url();
      // The opened website must get no handle on the app's window.
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      await tab.close();
      return url;
    };
    // A finger held on the carousel stops it turning; letting go where it was pressed is a tap.
    const box = (await page.locator(".banner-viewport").boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(300);
    // Read a moment after the press, so a turn already under way has time to settle before the
    // banner is noted.
    const held = await centre.getAttribute("data-banner");
    // Longer than a turn; shorter than the 5 s a press lets a page open a new tab.
    await page.waitForTimeout(4200);
    expect(await centre.getAttribute("data-banner")).toBe(held);
    expect(await opened(() => page.mouse.up())).toBe(banners[Number(held)].url);
    // The browser reports addresses in normal form, with a slash after a bare host for example, so
    // the seeded one is put through `URL` first. The banner's address above is compared as it
    // stands and must already have that form.
    expect(await opened(() => page.locator(".website-item").nth(1).click())).toBe(new URL(websites[1].url).href);
  });

  it("lists the seeded notices in the notifications tab; a tap opens the whole notice", async () => {
    const { notifications } = (await seeded("get-notification")) as { notifications: { title: string; description: string }[] };
    const page = await (await newContext()).newPage();
    await loginWithPin(page, AVA);
    await openTab(page, "notification");
    const rows = page.locator(".notification-list .notification-row");
    await expect.poll(() => rows.locator(".notification-title").allTextContents()).toEqual(notifications.map((n) => n.title));
    // Picks the first notice longer than 200 characters, so a shortened text in the dialog would
    // show. The seed must hold such a notice, since -1 would select the last row.
    const long = notifications.findIndex((n) => n.description.length > 200);
    await rows.nth(long).click();
    const dialog = page.locator(".notification-dialog");
    await dialog.waitFor();
    expect(await dialog.locator(".notification-dialog-description").textContent()).toBe(notifications[long].description);
    await dialog.locator(".notification-dialog-close button").click();
    await dialog.waitFor({ state: "detached" });
  });

  it("shows a notice the operator posts as a browser notification and in the open tab; markup in it stays text", async () => {
    const context = await newContext();
    await context.grantPermissions(["notifications"]);
    // Permission and recorder are set on the context before its page exists, so they are in place
    // when the app loads.
    await recordNotifications(context);
    const page = await context.newPage();
    const streamOpen = page.waitForResponse((r) => r.url().endsWith("/push-stream") && r.status() === 200);
    await loginWithPin(page, AVA);
    await openTab(page, "notification");
    await page.locator(".notification-list .notification-row").first().waitFor();
    // The notice may be posted only once the stream is open, or nobody would be listening for it.
    // The wait itself was set up before the login, which opens the stream.
    await streamOpen;

    // Read as markup, this title would create an image that fails to load and runs its handler,
    // which sets `window.injected`. The checks at the end look for both traces, the image and the
    // variable.
    const title = `<img src=x onerror="window.injected=1">`;
    const posted = runOpsCommand(session.service, "notice", title, "Fish & chips <b>tonight</b>", AVA.countryCode + AVA.number);
    expect(posted.status, posted.stderr).toBe(0);

    await expect
      .poll(() => shownNotifications(page), { timeout: 10_000 })
      .toEqual([{ title, body: "Fish & chips <b>tonight</b>", tag: "0" }]);
    // The push reloads the open list; a pull shows the same.
    const firstTitle = page.locator(".notification-list .notification-row .notification-title").first();
    await expect.poll(() => firstTitle.textContent()).toBe(title);
    await pullToRefresh(page);
    await expect.poll(() => firstTitle.textContent()).toBe(title);
    await page.locator(".notification-list .notification-row").first().click();
    expect(await page.locator(".notification-dialog-title").textContent()).toBe(title);
    expect(await page.locator(".notification-dialog img[src='x']").count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { injected?: number }).injected)).toBeUndefined();
  });
});
