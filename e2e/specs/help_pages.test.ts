/*
 * Checks the support, FAQ and policy pages in a real browser against a running service that also
 * serves a built harness page. All tests share one service, one browser context and one page, and
 * start by loading their route afresh. The expected FAQ comes from the service's own answer, while
 * policy and contact details are written straight into its database. Such configuration changes
 * are not undone, so they also hold for the tests that follow.
 */
import path from "node:path";
import { rm } from "node:fs/promises";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchBrowser, phoneContext } from "../support/browser";
import { buildHarness } from "../support/build_harness";
import { startService, type RunningService } from "../support/service";
import { topPage } from "../flows/send_money";
import { webPageFrame } from "../flows/web_pages";

interface FaqAnswer {
  helpTopics: { question: string; answer: string }[];
}

describe("the support, FAQ and policy pages", () => {
  // The app's own start opened at the route after "#", served by the service like the app.
  let folder: string;
  let service: RunningService;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  /** Changes keys of the service's configuration record (the service rereads it within a second). */
  const configure = async (changes: Record<string, unknown>) => {
    // Opens the database file of the running service from the test process, so the handle is
    // closed again even when the update fails.
    const db = new Database(path.join(service.dataDir, "wallet.sqlite"));
    try {
      const row = db.prepare("select body from app_config where id = 1").get() as { body: string };
      // The merge is shallow: keys that are not named keep their values, while a named key is
      // replaced whole, nested objects included.
      db.prepare("update app_config set body = ? where id = 1").run(JSON.stringify({ ...JSON.parse(row.body), ...changes }));
    } finally {
      db.close();
    }
    // A little longer than the second the service may take to reread its record, so the next page
    // load sees the change.
    await new Promise((resolve) => setTimeout(resolve, 1100));
  };
  let opened = 0;
  /** A fresh start of the app at `route` (a new query, so the page loads anew). */
  const open = async (route: string) => {
    // Changing only the part after "#" would not reload the document. The counter makes each
    // address new: "/?start=1#/faq", then "/?start=2#/faq".
    await page.goto(`/?start=${++opened}#${route}`);
    await page.waitForSelector(`section.route-page-top[data-route="${route}"]`);
  };

  beforeAll(async () => {
    folder = await buildHarness("help_pages");
    // The folder must exist first because the service is started with it; the service and the
    // browser do not need each other, so they start side by side.
    [service, browser] = await Promise.all([startService({ APP_DIR: folder }), launchBrowser()]);
    context = await phoneContext(browser, service.baseUrl);
    page = await context.newPage();
  }, 180_000);
  // The guards cover a setup that failed halfway, when some of these were never assigned.
  afterAll(async () => {
    await browser?.close();
    await service?.stop();
    if (folder) await rm(folder, { recursive: true, force: true });
  });

  it("lists the service's topics in its order and opens one", async () => {
    const { helpTopics } = (await (await fetch(`${service.baseUrl}/api/v1/faq`)).json()) as FaqAnswer;
    await open("/faq");
    const questions = topPage(page).locator(".faq-question");
    await questions.first().waitFor();
    expect(await questions.allTextContents()).toEqual(helpTopics.map((t) => t.question));
    await questions.nth(1).click();
    // Comparing the whole list proves two things: the second topic shows its own answer, and no
    // other answer is on the page.
    expect(await topPage(page).locator(".faq-answer").allTextContents()).toEqual([helpTopics[1]!.answer]);
    expect(await questions.nth(1).getAttribute("aria-expanded")).toBe("true");
  });

  it("shows the failure and a retry when the FAQ cannot be loaded, and the list after the retry", async () => {
    // Playwright answers this request itself, so the service never sees it and stays healthy for
    // the retry.
    await page.route("**/api/v1/faq", (route) => route.fulfill({ status: 500, contentType: "application/json", body: '{"message":"down"}' }));
    await open("/faq");
    const failed = topPage(page).locator(".faq-failed");
    await failed.waitFor();
    // count does not wait, so it is read after the failure has appeared; a placeholder still shown
    // beside the failure would fail here.
    expect(await topPage(page).getByTestId("faq-shimmer").count()).toBe(0);
    // The made-up answer has to go before the button is pressed, or the retry would get the 500
    // again.
    await page.unroute("**/api/v1/faq");
    await failed.getByRole("button").click();
    await topPage(page).locator(".faq-question").first().waitFor();
  });

  it("shows a configured policy's text and runs none of its scripts", async () => {
    // Three ways for markup to run code: a script element, the error handler of an image that
    // cannot load, and a javascript: link. Each would set the same window property to a different
    // word, so a failure tells which one ran.
    await configure({
      privacy_policy:
        '<h2>Privacy</h2><p>We keep little.</p><script>window.policyRan = "script"</script>' +
        '<img src="/storage/none.png" onerror="window.policyRan = \'onerror\'"><a href="javascript:window.policyRan=\'link\'">more</a>',
    });
    await open("/privacy_policy");
    const body = topPage(page).locator(".html-view-body");
    await body.getByText("We keep little.").waitFor();
    // Gives an image request time to fail and fire its handler before the property is read.
    await page.waitForLoadState("networkidle");
    // A javascript: address runs only when it is followed, so the link has to be clicked for the
    // check to mean something.
    await body.locator("a").click();
    expect(await page.evaluate(() => (window as unknown as { policyRan?: string }).policyRan)).toBeUndefined();
    // Besides not running, the script element and the handler attribute must be gone from the
    // rendered body.
    expect(await body.locator("script, [onerror]").count()).toBe(0);
    expect(await topPage(page).locator(".appbar-title").textContent()).toBe("Privacy policy");
  });

  it("offers call and e-mail from the configuration, and opens the service's support page in the app", async () => {
    await open("/support");
    const support = topPage(page).getByTestId("support-screen");
    for (const label of ["Call us", "Send an e-mail", "Chat support", "Live support"]) await support.getByText(label).waitFor();
    await support.getByText("Chat support").click();
    await webPageFrame(page, /^\/support-chat$/);
    expect(await topPage(page).locator(".appbar-title").textContent()).toBe("Text chat");

    // Covers both forms of a missing value, the text "null" and a real null: neither may leave a
    // contact entry on the page.
    await configure({ company_phone: "null", company_email: null });
    await open("/support");
    // Waiting for an entry that stays shows the page has rendered; without it the zero counts
    // below could pass on a page still loading.
    await topPage(page).getByText("Live support").waitFor();
    expect(await topPage(page).getByText("Call us").count()).toBe(0);
    expect(await topPage(page).getByText("Send an e-mail").count()).toBe(0);
  });
});
