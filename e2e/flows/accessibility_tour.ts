/*
 * Four tours, split by the session they start from: a fresh device, a new customer about to reach
 * the login screen, and two for a logged-in customer. A step acts on the page, waits for a
 * selector or route that proves the new state, and only then hands it to the audit, so dropping a
 * wait could audit a half-drawn screen. Full pages mostly go through newPage; sheets, dialogs and
 * changes within an open page go through state, often with a selector naming the part. The tours
 * leave traces in the service, such as a new account, a transfer and a dispute.
 */
import type { Page } from "playwright-core";
import type { ScreenAudit } from "../support/accessibility_audit";
import { openTab } from "./dashboard_tabs";
import { tapMenuRow } from "./profile";
import { enterAmount, openTransfer, slideToConfirm, topPage, transferSheet } from "./send_money";
import { fillDetails, outboxCode, setPin, submitNumber } from "./sign_up";
import { webPageFrame } from "./web_pages";

/*
 * The customer's tour of every screen, sheet and dialog, driven by language-neutral handles
 * (classes, test ids, routes) so one tour serves every language. Each step audits the state
 * it reaches through the ScreenAudit.
 */

const TOP = "section.route-page-top";
/**
 * A dialog that is fading out is excluded, so a wait for the next dialog cannot be met by the last
 * one.
 */
const DIALOG = ".dialog-layer .dialog-root:not(.dialog-closing)";

/** Waits for the dialog above the pages to stand fully shown (its entrance is drawn frame by frame). */
async function dialogShown(page: Page): Promise<void> {
  // The barrier's opacity follows the entrance: 1 once the dialog stands.
  await page.waitForFunction(() => {
    // The selector is spelled out again because this callback runs in the browser, where the
    // module's DIALOG constant does not exist.
    const barrier = document.querySelector<HTMLElement>(".dialog-layer .dialog-root:not(.dialog-closing) .dialog-barrier");
    return barrier !== null && barrier.style.opacity === "1";
  });
}

/**
 * Matches the start of the route, so "offline_" is met by "offline_withdrawal_screen", and only on
 * the page that is on top.
 */
const onRoute = (page: Page, route: string) => page.waitForSelector(`${TOP}[data-route^="${route}"]`);

/**
 * Returns right after the tap; waiting for the page beneath is left to the caller.
 */
async function back(page: Page): Promise<void> {
  await topPage(page).locator(".appbar-back").first().click();
}

/**
 * Waits for the whole dialog layer to go, not just one dialog, so a second dialog still open would
 * make this time out.
 */
async function closeDialog(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  // Gone, fade-out and all: the state after it is audited without it.
  await page.waitForFunction(() => document.querySelector(".dialog-layer") === null);
}

/** A fresh device: the onboarding and the whole sign-up, up to the welcome page. */
export async function entryTour(audit: ScreenAudit, baseUrl: string, newNumber: string): Promise<void> {
  const { page } = audit;
  await page.goto("/");
  await page.waitForSelector(".choice-screen");
  await audit.newPage("onboarding: language");
  await page.click(".onboard-button button");
  await audit.state("onboarding: slides");
  // The same selector as the tap before: that one led from the language to the slides, this one
  // leads on to the number page.
  await page.click(".onboard-button button");
  await onRoute(page, "/create_account");
  await audit.newPage("sign-up: number");
  await topPage(page).locator(".country-picker-closed").first().click();
  await dialogShown(page);
  await audit.state("sign-up: country picker", DIALOG);
  await closeDialog(page);
  await submitNumber(page, newNumber);
  await onRoute(page, "/verify_account");
  await page.waitForSelector(".pin-code-field");
  await audit.newPage("sign-up: code");
  // newNumber comes without its country code and is typed that way, but the outbox is asked for it
  // with +1 in front. loginTour passes its phone on unchanged, so its caller must give the full
  // number. Filling in the code is enough; no button is tapped.
  await page.fill(".pin-code-field input", await outboxCode(baseUrl, `+1${newNumber}`));
  await page.waitForSelector(".camera-screen");
  await audit.newPage("sign-up: selfie");
  // Nothing is tapped on the selfie page; the tour expects the details page to follow by itself.
  await page.waitForSelector(".other-info-screen");
  await audit.newPage("sign-up: details");
  const fields = page.locator(".input-section input");
  await fields.nth(4).click();
  // ion-datetime draws its own content, so the days are waited for as well as the dialog's
  // entrance.
  await page.waitForSelector("ion-datetime .calendar-day");
  await dialogShown(page);
  await audit.state("sign-up: date picker", DIALOG);
  await page.keyboard.press("Escape");
  await page.waitForFunction(() => document.querySelector(".dialog-layer") === null);
  await fillDetails(page, { occupation: "Nurse", firstName: "Ida", lastName: "Lund", email: "ida@example.com" });
  await onRoute(page, "/pin_set_screen");
  await audit.newPage("sign-up: PIN set");
  await setPin(page, "2468");
  await page.waitForSelector(".welcome-screen");
  await audit.newPage("sign-up: welcome");
}

/** From the welcome page of a new customer: the login screen and the forgotten-PIN pages, up to the new PIN. */
export async function loginTour(audit: ScreenAudit, baseUrl: string, phone: string): Promise<void> {
  const { page } = audit;
  // No tap leads here: the welcome page is expected to move on to the login screen by itself.
  await onRoute(page, "/login_screen");
  await audit.newPage("login");
  await page.click(".login-forget");
  await onRoute(page, "/f_phone_number");
  await audit.newPage("forgotten PIN: number");
  // The number is not typed but submitted as the page holds it, so it must be the same customer as
  // phone, whose code is fetched below.
  await topPage(page).locator(".custom-large-button").click();
  await onRoute(page, "/f_verification_screen");
  await page.waitForSelector(`${TOP} .pin-code-field`);
  await audit.newPage("forgotten PIN: code");
  await page.fill(`${TOP} .pin-code-field input`, await outboxCode(baseUrl, phone));
  await onRoute(page, "/f_reset_pass_screen");
  // The tour stops before a new PIN is entered, so the customer's PIN stays as it was.
  await audit.newPage("forgotten PIN: new PIN");
}

/** Logged in: the home screen with its sheet and pop-up, the money flows, the card, payouts and disputes. */
export async function moneyTour(audit: ScreenAudit, counterpart: string): Promise<void> {
  const { page } = audit;
  await audit.newPage("home");
  await page.click(".transactions-sheet .persistent-header");
  await audit.state("home: transactions sheet", ".transactions-sheet");
  // The header works as a toggle; this second tap puts the sheet back before the QR pop-up is
  // opened.
  await page.click(".transactions-sheet .persistent-header");
  await page.click(".home-qr");
  await dialogShown(page);
  await audit.state("home: QR pop-up", DIALOG);
  await closeDialog(page);

  await openTransfer(page, "send_money");
  await audit.newPage("send money: counterpart");
  await topPage(page).locator(".transfer-number-row input").first().fill(counterpart);
  await topPage(page).locator(".transfer-action-row button").last().click();
  await topPage(page).getByTestId("transaction-money-balance-input").waitFor();
  await audit.newPage("send money: amount");
  await enterAmount(page, "1");
  await topPage(page).getByTestId("transaction-money-confirmation").waitFor();
  await audit.newPage("send money: PIN");
  // The logged-in customer must have this PIN. The one signed up in entryTour gets 2468, so that
  // account would not get past this step.
  await topPage(page).locator(".pin-box input").fill("1234");
  await page.keyboard.press("Enter");
  await transferSheet(page).getByTestId("slide-to-confirm").waitFor();
  await audit.state("send money: slide to confirm", "[data-testid=transfer-sheet]");
  // This carries out the transfer, so the customer needs enough balance and each run adds a
  // transaction.
  await slideToConfirm(page);
  await transferSheet(page).getByTestId("sheet-transaction-id").waitFor();
  await audit.state("send money: result", "[data-testid=transfer-sheet]");
  await transferSheet(page).locator("button.sheet-button").last().click();
  await onRoute(page, "/navbar");
  await audit.newPage("home after a transfer");

  await openTransfer(page, "request_money");
  await audit.newPage("request money: counterpart");
  await topPage(page).locator(".request-bar button").first().click();
  await onRoute(page, "request_screen");
  await audit.newPage("requests: own");
  await back(page);
  await topPage(page).locator(".request-bar button").last().click();
  await onRoute(page, "request_screen");
  await audit.newPage("requests: received");
  for (const [button, name] of [["button.accept", "accept"], ["button.deny", "deny"]] as const) {
    const tapped = topPage(page).locator(button).first();
    // count() answers at once without waiting, so a list with no such button is skipped instead of
    // timing out. The dialogs are closed with Escape, not confirmed.
    if ((await tapped.count()) === 0) continue;
    await tapped.click();
    await dialogShown(page);
    await audit.state(`requests: ${name} dialog`, DIALOG);
    await closeDialog(page);
  }
  await back(page);
  await topPage(page).locator(".transfer-number-row input").fill(counterpart);
  await topPage(page).locator(".transfer-action-row button").last().click();
  await topPage(page).getByTestId("transaction-money-balance-input").waitFor();
  await audit.newPage("request money: amount");
  // Two steps lead home: from the amount page to the counterpart page, then from there to the home
  // screen.
  await back(page);
  await back(page);

  await openTransfer(page, "cash_out");
  await audit.newPage("cash out: counterpart");
  await back(page);

  await topPage(page).locator("button.balance-add-money").click();
  await topPage(page).getByTestId("transaction-money-balance-input").waitFor();
  await audit.newPage("add money: amount");
  await topPage(page).locator(".balance-input input").fill("5");
  // Matching on aria-busy makes the click wait until the button is no longer busy.
  await topPage(page).locator("button.transfer-floating[aria-busy=false]").click();
  await topPage(page).getByTestId("add-money-web").waitFor();
  // The gateway's page in its frame, loaded (axe audits it with the app).
  await webPageFrame(page, /^\/gateway\//);
  await audit.newPage("add money: payment page");
  await back(page);
  // The payment page goes back to the amount page or home, as the payment left it.
  await page.waitForSelector(`${TOP}[data-route="/navbar"], ${TOP} [data-testid=transaction-money-balance-input], ${DIALOG}`);
  // The wait above ends on home, the amount page or a dialog. A dialog is audited and dismissed
  // first, and then back is tapped once more.
  if (await page.locator(DIALOG).count()) {
    await dialogShown(page);
    await audit.state("add money: leaving the payment page", DIALOG);
    await closeDialog(page);
    await back(page);
  }
  // If the amount page is still on top, one more step back leads home; if home already shows, the
  // count is 0 and nothing is tapped.
  if (await topPage(page).getByTestId("transaction-money-balance-input").count()) await back(page);
  await onRoute(page, "/navbar");

  // The tile is found by its picture, which serves every language where its text would not.
  await topPage(page).locator('button:has(img[src="/assets/image/my_requested_list_image.png"])').first().click();
  await audit.newPage("withdraw");
  // Each name is also the start of the route its card opens: card 0 leads to "offline_", card 1 to
  // "checkout_".
  for (const [index, name] of [[0, "offline"], [1, "checkout"]] as const) {
    await topPage(page).locator(".withdrawal-landing-cards .custom-card").nth(index).click();
    await onRoute(page, `${name}_`);
    await audit.newPage(`withdraw: ${name}`);
    if (name === "offline") {
      await topPage(page).locator(".withdrawal-fab").click();
      await onRoute(page, "withdrawal_request_create_screen");
      await audit.newPage("withdraw: new request");
      await topPage(page).locator("select.custom-drop-down").selectOption("cashapp");
      await topPage(page).locator(".withdrawal-form textarea").fill("$ida-lund");
      await audit.state("withdraw: new Cash App request");
      // The filled form is left without being sent, so no request is created. Back leads to the
      // offline page, not the landing page, and its route is awaited so that the next back acts on
      // the right page.
      await back(page);
      await onRoute(page, "offline_withdrawal_screen");
    }
    await back(page);
    await onRoute(page, "withdrawal_screen");
  }
  await back(page);

  // The virtual card tile: the last of the home's second row.
  await topPage(page).locator(".card-row").nth(1).locator(".custom-card").last().click();
  const card = topPage(page).getByTestId("virtual-card-screen");
  await card.waitFor();
  await audit.newPage("virtual card");
  await card.locator(".vcard-tab").nth(1).click();
  await card.getByTestId("dispute-screen").waitFor();
  // Without this wait the audit could see the loading state instead of the list.
  await card.locator(".dispute-loading").waitFor({ state: "detached" });
  await audit.state("virtual card: disputes");
  await card.locator(".dispute-fab").click();
  await audit.state("virtual card: new dispute sheet", ".dispute-sheet");
  await page.keyboard.press("Escape");
  await card.locator(".dispute-sheet").waitFor({ state: "detached" });
  // The sheet was first opened only to be audited. This time a dispute is filed, which gives the
  // list the row that the steps below need.
  await card.locator(".dispute-fab").click();
  const sheet = card.getByTestId("dispute-create");
  // Chosen by position, since the option's text may change with the language.
  await sheet.locator("select").selectOption({ index: 1 });
  await sheet.locator("input").fill("Card fee");
  await sheet.locator("textarea").fill("Charged twice");
  await sheet.locator(".dispute-create-button").click();
  await card.getByTestId("dispute-row").first().waitFor();
  await audit.state("virtual card: a dispute in the list");
  await card.getByTestId("dispute-row").first().click();
  // Looked up on the page and not within the card, because the dialog stands in the dialog layer.
  await page.getByTestId("dispute-view").waitFor();
  await dialogShown(page);
  await audit.state("virtual card: a dispute", DIALOG);
  await closeDialog(page);
  await back(page);
}

/** Logged in: the other tabs, the profile's pages, sheets and dialogs. */
export async function accountTour(audit: ScreenAudit): Promise<void> {
  const { page } = audit;
  await openTab(page, "history");
  await page.waitForSelector(`${TOP} .history-screen`);
  await audit.state("history tab");
  await openTab(page, "notification");
  // The customer needs at least one notification; with an empty list this wait times out.
  await page.waitForSelector(`${TOP} .notification-row`);
  await audit.state("notifications tab");
  await page.click(`${TOP} .notification-row`);
  await dialogShown(page);
  await audit.state("notification dialog", DIALOG);
  await closeDialog(page);
  await openTab(page, "profile");
  await page.waitForSelector(`${TOP} .profile-user-info`);
  await audit.state("profile tab");
  await page.click(`${TOP} .profile-qr-button`);
  await dialogShown(page);
  await audit.state("profile: QR sheet", DIALOG);
  await closeDialog(page);
  await tapMenuRow(page, "delete_account");
  await dialogShown(page);
  await audit.state("profile: account removal dialog", DIALOG);
  // Escape dismisses the removal without confirming it, so the account is still there for the
  // pages below.
  await closeDialog(page);
  // Pairs a menu row with the start of the route it opens; the two can differ, as with 24_support
  // and /support.
  for (const [row, route] of [
    ["edit_profile", "/edit_profile_screen"],
    ["change_pin", "/change_pin_screen"],
    ["change_language", "/chose_language_screen"],
    ["24_support", "/support"],
    ["faq", "/faq"],
    ["about_us", "/about_us"],
    ["terms", "/terms"],
    ["privacy_policy", "/privacy_policy"],
  ] as const) {
    await tapMenuRow(page, row);
    await onRoute(page, route);
    await audit.newPage(`profile: ${row}`);
    await back(page);
    // The profile must be back on top before the next round taps another of its rows.
    await page.waitForSelector(`${TOP} .profile-user-info`);
  }
  await tapMenuRow(page, "logout");
  await dialogShown(page);
  await audit.state("profile: logout dialog", DIALOG);
  // The logout is dismissed too, so the customer is still logged in when the tour ends.
  await closeDialog(page);
}
