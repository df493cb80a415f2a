/*
 * Runs the app's embedded web page against the real service, first as a payment page and then as a
 * page that talks to the app. The payment tests share one signed-in customer and compare the
 * service's own balance before and after each outcome: paid, cancelled, declined or left by going
 * back. The second suite adds a site of another origin that opens the app in a window and posts
 * messages to it. There the app must react to its own service's page alone, and its back button
 * must follow the page's history.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { phoneContext } from "../support/browser";
import { serviceSession } from "../support/session";
import { startStaticServer, type StaticServer } from "../support/static_server";
import { AVA, rememberCustomer } from "../flows/login";
import { customerA, serviceBalance, serviceToken, signIn, topPage } from "../flows/send_money";
import { closeDialog, dialogText, snackBarTexts, startAddMoney, webPageFrame } from "../flows/web_pages";

describe("add money through the payment page in the app", () => {
  const session = serviceSession();
  let context: BrowserContext;
  let page: Page;
  let token: string;
  // Asks the service instead of reading the screen, so a stale display cannot pass for a correct
  // balance. The token is read at each call and is set only once beforeAll has run.
  const balance = () => serviceBalance(session.service.baseUrl, token);
  const onDashboard = () => page.waitForSelector('section.route-page-top[data-route="/navbar"]');

  beforeAll(async () => {
    token = await serviceToken(session.service.baseUrl, customerA);
    context = await phoneContext(session.browser, session.service.baseUrl);
    page = await context.newPage();
    await signIn(context, page, customerA);
  });
  afterAll(() => context.close());

  it("pays 250 and ends on the dashboard saying so, with the service's balance 250 higher", async () => {
    // The tests share one customer and this one raises the balance, so each measures from its own
    // starting value instead of a fixed amount.
    const before = await balance();
    await startAddMoney(page, "250");
    const frame = await webPageFrame(page, /^\/gateway\//);
    await frame.locator("button.pay").click();
    await onDashboard();
    expect(await dialogText(page)).toEqual({ title: "Payment done", description: "Your payment was successful and the money is in your wallet." });
    expect(await balance()).toBe(before + 250);
    await closeDialog(page);
    // One page left on the stack means that the amount and payment pages are gone, not merely
    // covered by the dashboard.
    expect(await page.locator("section.route-page").count()).toBe(1);
  });

  it("ends cancelled, with the balance unchanged, when the customer cancels on the page", async () => {
    const before = await balance();
    await startAddMoney(page, "30");
    await (await webPageFrame(page, /^\/gateway\//)).locator("button.cancel").click();
    await onDashboard();
    expect((await dialogText(page)).title).toBe("Payment cancelled");
    await closeDialog(page);
    expect(await balance()).toBe(before);
  });

  it("ends failed when the gateway declines the payment", async () => {
    const before = await balance();
    // The gateway declines: its confirmation sends the page to the failure address.
    await context.route("**/gateway/simulated/*/pay", (route) =>
      route.fulfill({ status: 303, headers: { location: `${session.service.baseUrl}/payment/fail` } }),
    );
    // The replaced answer is installed on the whole context, which the next test uses too, so it
    // is removed even when an expectation fails. While it is active the pay request never reaches
    // the service, which is why the balance must stay the same.
    try {
      await startAddMoney(page, "40");
      await (await webPageFrame(page, /^\/gateway\//)).locator("button.pay").click();
      await onDashboard();
      expect((await dialogText(page)).title).toBe("Payment failed");
      await closeDialog(page);
    } finally {
      await context.unroute("**/gateway/simulated/*/pay");
    }
    expect(await balance()).toBe(before);
  });

  it("returns to the amount page by the app bar, and counts the system back on the first payment page as cancelled", async () => {
    // A page of its own starts with an empty history, so the browser's back step below meets only
    // this test's navigation.
    const fresh = await context.newPage();
    await signIn(context, fresh, customerA);
    const before = await balance();
    await startAddMoney(fresh, "15");
    await webPageFrame(fresh, /^\/gateway\//);
    await topPage(fresh).locator(".appbar-back").click();
    await topPage(fresh).getByTestId("transaction-money-balance-input").waitFor();
    // Leaving by the app bar is no payment result, so no dialog may appear. The browser's back
    // step further down is expected to give one.
    expect(await fresh.locator(".dialog-layer .dialog-frame").count()).toBe(0);

    // The selector matches only while the button is not busy, so the click waits until the first
    // submission is over. The amount is not typed again; the 15 entered before must still be
    // there.
    await topPage(fresh).locator("button.transfer-floating[aria-busy=false]").click();
    await webPageFrame(fresh, /^\/gateway\//);
    await fresh.goBack();
    await fresh.waitForSelector('section.route-page-top[data-route="/navbar"]');
    expect((await dialogText(fresh)).title).toBe("Payment cancelled");
    expect(await balance()).toBe(before);
    await fresh.close();
  });
});

describe("the in-app web page", () => {
  const session = serviceSession();
  let folder: string;
  let foreignSite: StaticServer;
  let context: BrowserContext;

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), "foreign-site-"));
    await writeFile(join(folder, "index.html"), "<!doctype html><title>Another site</title><p>Another site</p>");
    // A second server has its own port and so another origin than the service, which is what the
    // test below depends on.
    foreignSite = await startStaticServer(folder);
    context = await phoneContext(session.browser, session.service.baseUrl);
    await rememberCustomer(context, AVA);
  });
  afterAll(async () => {
    // Taken down in reverse: the pages first, then the server they load from, then the folder it
    // serves.
    await context.close();
    await foreignSite.stop();
    await rm(folder, { recursive: true, force: true });
  });

  it("lets the service's page raise the app's message bar, and a page of another origin nothing", async () => {
    // Another site opens the app and can post messages to its window.
    const site = await context.newPage();
    await site.goto(`${foreignSite.baseUrl}/`);
    // The wait for the new page starts before window.open runs; started afterwards it could miss
    // the event.
    const [app] = await Promise.all([
      context.waitForEvent("page"),
      site.evaluate((url) => {
        // The window handle stays on the site's own window, because a later evaluate call needs it
        // and cannot receive it as an argument.
        (window as unknown as { app: Window | null }).app = window.open(url, "app");
      }, `${session.service.baseUrl}/`),
    ]);
    await app.waitForSelector(".login-screen");
    await topPage(app).locator('button.support-link:has(img[src$="agents.png"])').click();
    const frame = await webPageFrame(app, /^\/agents$/);

    // Three messages in the form the app's own pages use, each with an effect that would show: a
    // message bar, a finished payment, a new tab. The target "*" has them delivered whatever the
    // app's origin is, so ignoring them is up to the receiver.
    await site.evaluate((service) => {
      const target = (window as unknown as { app: Window }).app;
      const spoofs = [
        { walletPage: 1, type: "console", text: "SnackBar::success::Spoofed" },
        { walletPage: 1, type: "load", url: `${service}/payment/success`, canGoBack: false },
        { walletPage: 1, type: "link", url: "launch://https//evil.example.net/" },
      ];
      for (const message of spoofs) target.postMessage(message, "*");
    }, session.service.baseUrl);
    // Sent after the others, and its bar is waited for. That gives the earlier messages time to
    // show an effect; checking for "Spoofed" at once would prove little.
    await frame.evaluate(() => console.log("SnackBar::success::Hello from the service"));
    await app.waitForFunction(() =>
      [...document.querySelectorAll("ion-toast.custom-snack-bar")].some((t) => t.shadowRoot?.textContent?.includes("Hello from the service")),
    );
    const texts = await snackBarTexts(app);
    expect(texts).not.toContain("Spoofed");
    expect(await app.locator("ion-toast.custom-snack-bar.snack-success").count()).toBeGreaterThan(0);
    expect(context.pages()).toHaveLength(2); // no browser tab was opened for the spoofed link

    // Back walks the page's own history: two steps within the page, back twice, then out.
    await frame.locator('a[href="/support-chat"]').click();
    const chat = await webPageFrame(app, /^\/support-chat$/);
    await chat.locator('a[href="/agents"]').click();
    await webPageFrame(app, /^\/agents$/);
    const back = () => topPage(app).locator(".appbar-back").click();
    // After each tap the expected path is awaited, so the next tap acts on a page that has
    // arrived. The frame goes from /agents to /support-chat and to /agents again, so the third tap
    // finds no step left and closes the page.
    await back();
    await webPageFrame(app, /^\/support-chat$/);
    await back();
    await webPageFrame(app, /^\/agents$/);
    await back();
    await app.waitForSelector('section.route-page-top[data-route="/login_screen"]');
  });
});
