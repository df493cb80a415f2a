/*
 * Walks the app in French on a 320 px wide phone, one run per theme, and looks at the screens it
 * passes. A phone without a stored customer goes from the onboarding to the code page; a second
 * one, which remembers a customer, logs in and goes on to the transfer's PIN page. At these stops
 * `check` adds what it finds to a shared list instead of failing, so one run reports the faults of
 * several screens. The steps depend on their order, because a screen is reached by acting on the
 * one before it.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { collectConsoleErrors, seedPreferences } from "../support/browser";
import { layoutFaults, lowContrastTexts } from "../support/layout_checks";
import { serviceSession } from "../support/session";
import { submitNumber } from "../flows/sign_up";
import { customerA, customerB, enterAmount, openTransfer, snackBarText, topPage } from "../flows/send_money";

const NARROW = { width: 320, height: 568 };
/**
 * Both themes write into this one directory; the theme in the file name keeps their pictures
 * apart.
 */
const shotsDir = fs.mkdtempSync(path.join(os.tmpdir(), "wallet-320-"));

/** English words that must not show in the French app: texts that once bypassed the tables (the service's own demo content may be English). */
const ENGLISH = /\b(Sorry|Enter Agent|Continue|Forgot|back|show|page 1)\b/;

/** A narrow phone in French, in the chosen theme, optionally used before by a customer. */
async function narrowFrenchPhone(browser: Browser, baseUrl: string, dark: boolean, remembered: boolean): Promise<Page> {
  const context = await browser.newContext({ baseURL: baseUrl, viewport: NARROW, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: "fr-FR" });
  // Seeded on the context before its page is opened, so the first load already finds the language,
  // the country and the theme.
  const stored: Record<string, unknown> = { language_code: "fr", customer_country_code: "FR", theme: dark };
  // These three values decide where the app starts: with them the test waits for the login screen,
  // without them for the onboarding.
  if (remembered) Object.assign(stored, { country_code: customerA.dialCode, customer_number: customerA.number, customer_name: customerA.name });
  await seedPreferences(context, stored);
  return context.newPage();
}

describe.each([
  ["light", false],
  ["dark", true],
])("a new customer's road in French at 320 px, %s theme", (theme, dark) => {
  const session = serviceSession({ testBuild: true });
  // Created anew for each theme, so a fault in the light run does not fail the dark one.
  const findings: string[] = [];

  /** Screenshot, then the layout, contrast and language checks of the screen on top. */
  const check = async (page: Page, screen: string) => {
    await page.waitForTimeout(400); // page transition
    await page.screenshot({ path: path.join(shotsDir, `${theme}-${screen}.png`) });
    for (const fault of await layoutFaults(page)) findings.push(`${screen}: ${fault}`);
    for (const fault of await lowContrastTexts(page)) findings.push(`${screen}: contrast ${fault}`);
    // `innerText` leaves out labels and placeholders, so they are read from their attributes and
    // joined to it; a missing attribute counts as an empty text.
    const texts = await topPage(page).evaluate((top) =>
      [(top as HTMLElement).innerText, ...[...top.querySelectorAll("[aria-label], [placeholder]")].map((e) => `${e.getAttribute("aria-label") ?? ""} ${e.getAttribute("placeholder") ?? ""}`)].join("\n"),
    );
    // The pattern is case-sensitive and matches whole words: "back" is found, "Back" and "shown"
    // are not. Without the global flag the first match is enough, so a screen adds at most one
    // English finding.
    const english = texts.match(ENGLISH);
    if (english) findings.push(`${screen}: English "${english[0]}"`);
  };

  afterAll(() => {
    if (findings.length > 0) console.log(`screens in ${shotsDir}`);
  });

  it("shows every screen whole, readable and in French, from the onboarding to the transfer's PIN page", async () => {
    const first = await narrowFrenchPhone(session.browser, session.service.baseUrl, dark, false);
    const firstErrors = collectConsoleErrors(first);
    await first.goto("/");
    await first.waitForSelector('section.route-page-top[data-route="/chose_login_or_reg"]');
    await check(first, "onboarding");
    await topPage(first).locator(".custom-small-button").click();
    await check(first, "onboarding-2");
    await topPage(first).locator(".custom-small-button").click();
    await first.waitForSelector('section.route-page-top[data-route="/create_account"]');
    await check(first, "sign-up");
    // The two themes sign up different numbers, so neither run meets a number the other has
    // registered.
    await submitNumber(first, dark ? "2025550171" : "2025550172");
    await first.waitForSelector('section.route-page-top[data-route^="/verify_account"] .pin-code-field');
    await check(first, "code");
    // The four code boxes show as boxes before any digit is typed.
    const boxes = await topPage(first).locator(".pin-code-cell").evaluateAll((cells) => cells.map((cell) => Math.round(cell.getBoundingClientRect().width)));
    expect(boxes).toHaveLength(4);
    // Widths are already rounded here: 39.6 px counts as 40 and passes, 39.4 px counts as 39 and
    // adds one finding that lists all the widths.
    if (boxes.some((width) => width < 40)) findings.push(`code: the empty code boxes are ${boxes.join(", ")} px wide`);
    await first.context().close();

    const page = await narrowFrenchPhone(session.browser, session.service.baseUrl, dark, true);
    const errors = collectConsoleErrors(page);
    await page.goto("/");
    await page.waitForSelector('section.route-page-top[data-route="/login_screen"]');
    await check(page, "login");
    // The service answers in the app's language.
    await topPage(page).locator('input[type="password"]').fill("9999");
    // This wrong PIN uses up one attempt, which the message counts; the right PIN below is still
    // accepted.
    await topPage(page).locator("button.login-continue").click();
    expect(await snackBarText(page)).toBe("Le PIN est incorrect. Il reste 4 essais.");
    await topPage(page).locator('input[type="password"]').fill(customerA.pin);
    await topPage(page).locator("button.login-continue").click();
    await page.waitForSelector('section.route-page-top[data-route="/navbar"] .home-screen');
    await page.waitForTimeout(600);
    await check(page, "home");
    await openTransfer(page, "send_money");
    await check(page, "send-money");
    await topPage(page).getByLabel("Numéro", { exact: true }).fill(customerB.number);
    await topPage(page).locator(".transfer-action-row").getByRole("button", { name: "Continuer" }).click();
    await topPage(page).getByTestId("transaction-money-balance-input").waitFor();
    await check(page, "amount");
    await enterAmount(page, "5");
    await topPage(page).getByTestId("transaction-money-confirmation").waitFor();
    await check(page, "pin");
    // The walk ends with the transfer's PIN page open and no PIN typed there.
    await page.context().close();

    expect(findings).toEqual([]);
    // The browser logs a refused request as an error with "status of 4xx", and the wrong PIN above
    // is refused on purpose. Errors of other kinds, a status of 500 included, still fail the test.
    expect([...firstErrors, ...errors].filter((e) => !e.includes("status of 4"))).toEqual([]);
  });
});
