/*
 * Watches which files the app requests while it starts. One group of tests holds back the
 * configuration's answer and expects the next page's code to be requested regardless. The other
 * records font and style sheet requests and compares them with the text on screen. Listeners are
 * attached before the navigation in both, since a request made earlier would go unseen, and each
 * test has a fresh context, so nothing comes from another test's cache.
 */
import { describe, expect, it } from "vitest";
import type { Page, Request } from "playwright-core";
import { collectConsoleErrors, phoneContext } from "../support/browser";
import { serviceSession } from "../support/session";
import { AVA, rememberCustomer } from "../flows/login";

const topPage = (route: string) => `section.route-page-top[data-route="${route}"]`;
/**
 * Drops the origin and the query, so the patterns below can be anchored to the start and end of
 * the path.
 */
const path = (request: Request) => new URL(request.url()).pathname;

/**
 * Holds the configuration's answer until `release` is called, so a test can see what the start
 * asks for before the splash has decided anything.
 */
async function holdConfiguration(page: Page): Promise<() => void> {
  let release = () => {};
  // A promise runs its function at once, so release already is the real resolver when it is
  // returned. Calling it before the request arrives is fine too: the promise stays resolved and
  // the route then continues immediately.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/api/v1/config", async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

describe("what a start asks for", () => {
  const session = serviceSession();

  // Each case: what is stored, the page the splash goes to, and the code that page needs.
  const starts = [
    { name: "a fresh start", returning: false, route: "/chose_login_or_reg", code: /^\/assets\/choice_screen-[^/]*\.js$/ },
    { name: "a returning customer's start", returning: true, route: "/login_screen", code: /^\/assets\/login_screen-[^/]*\.js$/ },
  ];

  for (const start of starts) {
    it(`${start.name} asks for the next page's code before the configuration has answered`, async () => {
      const context = await phoneContext(session.browser, session.service.baseUrl);
      // The customer is stored in the context before the page exists, so the splash finds it on
      // its first read.
      if (start.returning) await rememberCustomer(context, AVA);
      const page = await context.newPage();
      const errors = collectConsoleErrors(page);
      const release = await holdConfiguration(page);
      // Started before the navigation and awaited while the configuration is still held. If the
      // code were requested only after the answer, this would time out after 15 seconds, because
      // release comes later.
      const nextPageCode = page.waitForRequest((request) => start.code.test(path(request)), { timeout: 15_000 });
      await page.goto("/");
      await nextPageCode;
      release();
      // With the answer let through, the splash has to reach the page whose code was asked for
      // early.
      await page.waitForSelector(topPage(start.route));
      expect(errors, errors.join("\n")).toEqual([]);
      await context.close();
    });
  }

  it("a fresh start in English fetches the basic Latin cut of its font only, and no style sheet besides the app's until the onboarding is shown", async () => {
    const context = await phoneContext(session.browser, session.service.baseUrl);
    const page = await context.newPage();
    const fonts: string[] = [];
    const sheets: string[] = [];
    page.on("request", (request) => {
      if (request.resourceType() === "font") fonts.push(path(request));
      if (request.resourceType() === "stylesheet") sheets.push(path(request));
    });
    await page.goto("/");
    await page.waitForSelector(`${topPage("/chose_login_or_reg")} .choice-screen .onboard-button button`);
    // The onboarding's text is laid out in both weights; both files are fetched once it is shown.
    await expect.poll(() => fonts.length).toBe(2);
    // Cuts the build's eight-character hash, so rubik-basic-latin-400-normal-Ab12Cd34.woff2
    // compares as rubik-basic-latin-400-normal. Sorting removes the order of arrival, which can
    // vary.
    expect(fonts.map((font) => font.replace(/-[A-Za-z0-9_-]{8}\.woff2$/, "")).sort()).toEqual([
      "/assets/rubik-basic-latin-400-normal",
      "/assets/rubik-basic-latin-500-normal",
    ]);
    // The whole list is compared, so a second style sheet requested by this point fails the test.
    expect(sheets).toEqual([expect.stringMatching(/^\/assets\/index-[^/]*\.css$/)]);
    await context.close();
  });

  // Each case: a text beyond the basic Latin letters, and the file of the font it needs as well.
  const letters = [
    { text: "Fernández Muñoz", file: /^\/assets\/rubik-latin-400-normal-[^/]*\.woff2$/ },
    { text: "Łucja Wąsik", file: /^\/assets\/rubik-latin-ext-400-normal-[^/]*\.woff2$/ },
  ];

  // The accents of the first text, á and ñ, belong to the Latin-1 range; Ł, ą and ś of the second
  // lie beyond it, in Latin Extended, and so need a different file.
  for (const { text, file } of letters) {
    it(`a text such as "${text}" fetches the font file that holds its letters`, async () => {
      const context = await phoneContext(session.browser, session.service.baseUrl);
      const page = await context.newPage();
      const fonts: string[] = [];
      page.on("request", (request) => {
        if (request.resourceType() === "font") fonts.push(path(request));
      });
      await page.goto("/");
      await page.waitForSelector(topPage("/chose_login_or_reg"));
      // Browsers fetch a font file with a limited character range once a character in that range
      // is laid out. A paragraph inside the shown screen takes on its font and triggers this.
      await page.evaluate((shown) => {
        const name = document.createElement("p");
        name.textContent = shown;
        document.querySelector(".choice-screen")!.append(name);
      }, text);
      // The basic files arrive too, in no fixed order, so one matching entry is enough.
      await expect.poll(() => fonts.some((font) => file.test(font))).toBe(true);
      await context.close();
    });
  }

  it("a remembered customer's accented name on the login screen fetches the Latin file of its weight", async () => {
    const context = await phoneContext(session.browser, session.service.baseUrl);
    await rememberCustomer(context, { ...AVA, name: "Fernández Muñoz" });
    const page = await context.newPage();
    const fonts: string[] = [];
    page.on("request", (request) => {
      if (request.resourceType() === "font") fonts.push(path(request));
    });
    await page.goto("/");
    await expect.poll(() => page.textContent(`${topPage("/login_screen")} [data-testid=customer-name]`)).toContain("Fernández Muñoz");
    // The name is drawn in the medium weight, so the file expected is the 500 one, unlike the 400
    // of the cases above.
    await expect.poll(() => fonts.some((font) => /^\/assets\/rubik-latin-500-normal-[^/]*\.woff2$/.test(font))).toBe(true);
    await context.close();
  });
});
