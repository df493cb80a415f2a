/*
 * Walks a signed-in customer through the app in French and in Spanish on a 320 px wide phone,
 * looking for leftover English and broken layout. The setup creates the data through the service's
 * own calls and its operator commands, so that the screens have a withdrawal, a fee and a dispute
 * to show. On each screen a shared check adds what it finds to one list, which is compared with an
 * empty one at the very end. Expected texts come from the app's language tables, so a reworded
 * translation needs no change here.
 */
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";
import type { Browser, Locator, Page } from "playwright-core";
import { collectConsoleErrors, seedPreferences } from "../support/browser";
import { layoutFaults } from "../support/layout_checks";
import { runOpsCommand } from "../support/ops";
import { serviceSession } from "../support/session";
import { openTab } from "../flows/dashboard_tabs";
import { customerA, serviceToken, topPage } from "../flows/send_money";
import { serviceCall } from "../flows/withdrawals";

const NARROW = { width: 320, height: 568 };
/**
 * Resolved from this module's own location, so the tables are found whatever directory the tests
 * are started from.
 */
const languageDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../app/public/assets/language");

/**
 * English a French or Spanish customer must not meet: the service's words for states and
 * destinations, the form's labels, the clock and months, and the plain words of an untranslated
 * sentence. Names (Ava Morgan), brands (Cash App) and numbers are no English.
 */
const ENGLISH =
  /\b(the|and|your|you|with|How|What|Where|Pending|Approved|Denied|Processing|Completed|Failed|Open|Closed|processing|completed|failed|open|closed|zeltocard|bank|virtual-card|membership|Country|Bank Name|Account Number|Payment gateway|Service fees|Withdrawals in progress|Prime membership|Membership fee|Send Money|TrxID|AM|PM|Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec|CARD HOLDER|MM\/YY|Text chat|Change Number|Dismiss|Spanish|French|Language|Select|Save|Back|Close|Dialog open|Web page)\b/;

/** What the customer reads in an element: its text, and the names a screen reader gives its parts. */
async function readableTexts(root: Locator): Promise<string> {
  // innerText gives the text as rendered: hidden parts are left out and capitals made by a style
  // are kept, which matters because ENGLISH is case-sensitive. The attributes are those of the
  // elements inside root, not of root itself; absent ones become empty strings.
  return root.evaluate((element) =>
    [
      (element as HTMLElement).innerText,
      ...[...element.querySelectorAll("[aria-label], [placeholder], [title], img[alt]")].map((e) =>
        ["aria-label", "placeholder", "title", "alt"].map((name) => e.getAttribute(name) ?? "").join(" "),
      ),
    ].join("\n"),
  );
}

/** A phone at 320 px in the language, with the demo customer remembered, logged in with the PIN. */
async function signedInPhone(browser: Browser, baseUrl: string, language: string, country: string): Promise<Page> {
  // The locale sets the browser's own language, while the app's choice comes from the stored
  // preferences; both name the same language here.
  const context = await browser.newContext({ baseURL: baseUrl, viewport: NARROW, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: `${language}-${country}` });
  // With the customer and the language stored, the splash goes straight to the login screen and
  // the walk needs no onboarding.
  const stored = { language_code: language, customer_country_code: country, country_code: customerA.dialCode, customer_number: customerA.number, customer_name: customerA.name };
  await seedPreferences(context, stored);
  const page = await context.newPage();
  await page.goto("/");
  await page.waitForSelector('section.route-page-top[data-route="/login_screen"]');
  await topPage(page).locator('input[type="password"]').fill(customerA.pin);
  await topPage(page).locator("button.login-continue").click();
  await page.waitForSelector('section.route-page-top[data-route="/navbar"] .home-screen');
  return page;
}

// The session is created inside the block, so each language has its own and the setup runs once
// for each.
describe.each([
  ["French", "fr", "FR"],
  ["Spanish", "es", "ES"],
])("a customer's history, withdrawals, disputes, FAQ and language screen in %s at 320 px", (_name, language, country) => {
  const session = serviceSession();
  const table = JSON.parse(fs.readFileSync(path.join(languageDir, `${language}.json`), "utf8")) as Record<string, string>;
  const t = (key: string): string => {
    const text = table[key];
    // A missing key stops the test with its name; otherwise an undefined text would surface later
    // as a puzzling mismatch.
    if (text === undefined) throw new Error(`the ${language} table has no "${key}"`);
    return text;
  };
  // Collected rather than asserted on the spot, so one run reports the problems of all the screens
  // it reaches.
  const findings: string[] = [];
  /** Notes every English word and every layout fault of what is on screen. */
  const check = async (page: Page, screen: string, root: Locator = topPage(page), layoutRoot?: string) => {
    await page.waitForTimeout(400); // page and dialog transitions
    // The pattern has no global flag, so match stops at the first hit and a screen reports one
    // English word at a time. A second leftover on the same screen shows up only once the first is
    // gone.
    const english = (await readableTexts(root)).match(ENGLISH);
    if (english) findings.push(`${screen}: English "${english[0]}"`);
    for (const fault of await layoutFaults(page, layoutRoot)) findings.push(`${screen}: ${fault}`);
  };

  beforeAll(async () => {
    // A member with a completed bank withdrawal and a closed dispute about the membership.
    const { baseUrl } = session.service;
    const token = await serviceToken(baseUrl, customerA);
    // Every status in the setup is asserted, so a refused step fails here and not later as a
    // missing row. The PIN is verified before the membership and again before the withdrawal.
    expect((await serviceCall(baseUrl, "/api/v1/customer/verify-pin", token, { pin: customerA.pin })).status).toBe(200);
    expect((await serviceCall(baseUrl, "/api/v1/customer/activate-membership", token, { type: "prime" })).status).toBe(200);
    expect((await serviceCall(baseUrl, "/api/v1/customer/verify-pin", token, { pin: customerA.pin })).status).toBe(200);
    // One "label: value" pair per line, with English labels that the app has to translate and
    // values it has to leave alone. "First Bank" is not taken for leftover English, since the
    // pattern lists only the lower-case bank and the full label Bank Name.
    const details = "Country: United States\nBank Name: First Bank\nAccount Name: Ava Morgan\nAccount Number: 123456\nAccount Type: Savings";
    expect((await serviceCall(baseUrl, "/api/v1/customer/withdrawal-request", token, { destination_type: "bank", destination_details: details, amount: 20.0 })).status).toBe(200);
    const { json: list } = await serviceCall(baseUrl, "/api/v1/customer/withdrawal-request-list?limit=1000&offset=1", token);
    // The operator command needs the id, and the first entry of the list is taken as the request
    // just made.
    const [{ withdrawal_id: withdrawalId }] = list.withdrawals as { withdrawal_id: number }[];
    expect(runOpsCommand(session.service, "withdrawal", "complete", String(withdrawalId)).status).toBe(0);
    // The app shows a customer's own words untranslated, so the title and comment avoid the words
    // in ENGLISH; an English text would be reported as a finding in both languages.
    const { json: dispute } = await serviceCall(baseUrl, "/api/v1/disputes", token, { category: "membership", title: "Cotisation 2027", comment: "Deux fois / dos veces" });
    const disputeId = (dispute.data as { id: number }).id;
    expect(runOpsCommand(session.service, "dispute", "close", String(disputeId)).status).toBe(0);
  });

  it("shows them in the language, whole at 320 px, with the service's words and data translated", async () => {
    const page = await signedInPhone(session.browser, session.service.baseUrl, language, country);
    const errors = collectConsoleErrors(page);

    // History: the fee is its own row, the withdrawal says where it stands, dates are the language's.
    await openTab(page, "history");
    const history = topPage(page);
    await history.locator(".history-card").first().waitFor();
    await check(page, "history");
    // The membership bought in the setup must appear as a row of its own type, titled from the
    // language table.
    expect(await history.locator('.history-card[data-type="membership_fee"] .title').textContent()).toBe(t("membership_fee"));
    expect(await history.locator('.history-card[data-type="withdrawal"]').getByTestId("history-status").textContent()).toBe(t("status_completed"));

    // Withdrawals: the state, the destination and the details' labels.
    await openTab(page, "home");
    await topPage(page).locator(".home-screen").waitFor();
    // Names match as substrings by default in Playwright; exact keeps the word for withdrawing
    // from also matching longer labels that contain it.
    await topPage(page).getByRole("button", { name: t("withdraw"), exact: true }).first().click();
    await topPage(page).getByRole("button", { name: t("offline_withdrawals"), exact: true }).click();
    const card = topPage(page).getByTestId("withdrawal-card").first();
    await card.waitFor();
    await check(page, "withdrawals");
    expect(await card.getByTestId("withdrawal-status").textContent()).toBe(t("status_completed"));
    // The label is translated and the value stays as entered, all within one line of the card.
    expect(await card.innerText()).toContain(`${t("bank_name")}: First Bank`);
    expect(await card.innerText()).toContain(` | ${t("bank")}`);

    // Disputes: the category as the create sheet names it; a closed one takes no comment.
    await page.goBack();
    await page.goBack();
    await topPage(page).getByRole("button", { name: t("virtual_card"), exact: true }).first().click();
    const cardScreen = topPage(page).getByTestId("virtual-card-screen");
    await cardScreen.getByRole("tab", { name: t("dispute") }).click();
    const row = cardScreen.getByTestId("dispute-row").first();
    await row.waitFor();
    await check(page, "disputes");
    expect(await row.locator(".dispute-chip").textContent()).toBe(t("dispute_type_membership"));
    await row.click();
    const view = page.getByTestId("dispute-view");
    await view.getByTestId("dispute-closed-note").waitFor();
    // Counted only after the closed note is visible, so zero means that the button is absent and
    // not that the view is still loading.
    expect(await view.getByRole("button", { name: t("comment") }).count()).toBe(0);
    expect(await view.getByTestId("dispute-status").textContent()).toBe(t("status_closed"));
    // The dialog lies outside the page on top, so both the text root and the layout root are named
    // here.
    await check(page, "dispute", view, ".dialog-layer");
    await view.getByRole("button", { name: t("close") }).click();
    await page.goBack();

    // FAQ, from the service in the language.
    await openTab(page, "profile");
    await page.waitForSelector(".profile-screen .profile-user-info");
    await page.click('.profile-screen [data-row="faq"]');
    await topPage(page).locator(".faq-topic").first().waitFor();
    await topPage(page).locator(".faq-question").first().click();
    await check(page, "faq");
    await page.goBack();

    // The configuration's pages, in the language.
    for (const row of ["about_us", "privacy_policy", "terms"]) {
      await page.click(`.profile-screen [data-row="${row}"]`);
      // The heading shows that the page's content has arrived; checked earlier, an empty page
      // would pass without a finding.
      await topPage(page).locator("h2").first().waitFor();
      await check(page, row);
      await page.goBack();
    }

    // The language screen: every language named in itself.
    await page.click('.profile-screen [data-row="change_language"]');
    await topPage(page).locator(".language-widget").first().waitFor();
    await check(page, "language");
    // Order counts as well as spelling, and the names are the same in both runs. "English" may
    // stay here because the pattern does not list it, whereas "Spanish" and "French" would be
    // reported by the check above.
    expect(await topPage(page).locator(".language-widget").allInnerTexts()).toEqual(["English", "Español", "Français"]);
    await page.goBack();

    // The profile's dialogs at 320 px: the QR sheet's buttons, the PIN dialog's Continue, the logout labels.
    await page.click(".profile-qr-button");
    const sheet = page.locator(".profile-qr-sheet");
    await sheet.waitFor();
    await check(page, "qr sheet", sheet, ".dialog-layer");
    // Taps the middle of the 320 px width near the top edge, outside the sheet, which closes it.
    await page.mouse.click(160, 40);
    // Waits until the sheet has left the document, so that the next dialog is checked alone.
    await sheet.waitFor({ state: "detached" });
    // The row opens a PIN dialog first. It is dismissed without a PIN, so the account is still
    // there for the logout step.
    await page.click('.profile-screen [data-row="delete_account"]');
    const pinDialog = page.locator(".profile-pin-dialog");
    await pinDialog.waitFor();
    await check(page, "pin dialog", pinDialog, ".dialog-layer");
    await page.mouse.click(160, 40);
    await pinDialog.waitFor({ state: "detached" });
    await page.click('.profile-screen [data-row="logout"]');
    // A dialog on its way out is marked dialog-closing; excluding it keeps the locator on the one
    // just opened.
    const logout = page.locator(".dialog-root:not(.dialog-closing) .dialog-buttons");
    await logout.waitFor();
    await check(page, "logout dialog", page.locator(".dialog-root:not(.dialog-closing)"), ".dialog-layer");
    // The findings and errors live in the test process, so the context can be closed before they
    // are compared.
    await page.context().close();

    expect(findings).toEqual([]);
    // Chromium logs a failed load as "the server responded with a status of 404". Dropping "status
    // of 4" ignores the whole 4xx group, while a 500 or a script error still fails the test.
    expect(errors.filter((e) => !e.includes("status of 4"))).toEqual([]);
  }, 90_000);
});
