/*
 * Takes money out of one customer's wallet in three ways, by bank withdrawal, card top-up and
 * checkout payout, and compares the app's screens with the balance the service reports. The
 * operator's part, completing or failing a withdrawal, is played through the ops command, after
 * which the list is pulled to refresh. The tests share one page and one token and run in order:
 * each begins on the screen where the one before it stopped. A balance is read just before an
 * action and checked as a difference, so earlier tests' spending does not matter.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { phoneContext } from "../support/browser";
import { runOpsCommand } from "../support/ops";
import { serviceSession } from "../support/session";
import { pullToRefresh } from "../flows/dashboard_tabs";
import { customerA, serviceBalance, serviceToken, signIn, topPage } from "../flows/send_money";
import { applyButton, openVirtualCard } from "../flows/virtual_card";
import { confirmWithPin } from "../flows/profile";
import { backTo, fillBankWithdrawal, openWithdrawal, serviceCall } from "../flows/withdrawals";
import { webPageFrame } from "../flows/web_pages";

const CARD_ISSUED_WITHIN_MS = 30_000;

describe("money out against the service", () => {
  const session = serviceSession();
  let context: BrowserContext;
  let page: Page;
  let token: string;
  // Reads `token` at the time of the call, so it may be defined here although the token is only
  // set in beforeAll.
  const balance = () => serviceBalance(session.service.baseUrl, token);
  // Takes the first entry, which relies on the service listing the newest withdrawal first. In the
  // second test the list already holds the completed 40 beside the new 15, and another order would
  // make the operator fail the wrong one. The id becomes text because it is passed as a command
  // argument.
  const latestWithdrawalId = async () => {
    const { json } = await serviceCall(session.service.baseUrl, "/api/v1/customer/withdrawal-request-list?limit=1000&offset=1", token);
    return String((json.withdrawals as { withdrawal_id: number }[])[0].withdrawal_id);
  };

  beforeAll(async () => {
    token = await serviceToken(session.service.baseUrl, customerA);
    // The fee follows a right PIN check, as the app asks for it before the activation.
    expect((await serviceCall(session.service.baseUrl, "/api/v1/customer/verify-pin", token, { pin: customerA.pin })).status).toBe(200);
    expect((await serviceCall(session.service.baseUrl, "/api/v1/customer/activate-membership", token, { type: "prime" })).status).toBe(200);
    context = await phoneContext(session.browser, session.service.baseUrl);
    page = await context.newPage();
    await signIn(context, page, customerA);
  });

  // Expects the withdrawal form to be on top already and returns once the list of withdrawals is
  // showing, so callers can read the new entry straight away.
  async function fileBankWithdrawal(amount: string): Promise<void> {
    await fillBankWithdrawal(page, amount);
    await confirmWithPin(page, customerA.pin);
    await page.waitForSelector(".withdrawal-chips");
  }

  it("a bank withdrawal holds the amount and shows processing; the operator completes it", async () => {
    const before = await balance();
    await openWithdrawal(page, "Offline withdrawals");
    await fileBankWithdrawal("40");
    // A locator is looked up afresh at each use, so this one still finds the first card after the
    // list has been refreshed below.
    const card = topPage(page).getByTestId("withdrawal-card").first();
    await expect.poll(() => card.getByTestId("withdrawal-status").textContent()).toBe("Processing");
    expect(await card.textContent()).toContain("Routing or SWIFT code: FBNKUS33");
    // The amount leaves the wallet on filing, while the withdrawal is still processing.
    expect(await balance()).toBe(before - 40);

    const completed = runOpsCommand(session.service, "withdrawal", "complete", await latestWithdrawalId());
    expect(completed.status, completed.stderr).toBe(0);
    await pullToRefresh(page, "section.route-page-top .pull-to-refresh");
    await expect.poll(() => card.getByTestId("withdrawal-status").textContent()).toBe("Completed");
    // Completion must not take the amount a second time: from 500, the balance is 460 while
    // processing and still 460 when completed.
    expect(await balance()).toBe(before - 40);
  });

  it("a failed withdrawal gives the money back", async () => {
    const before = await balance();
    // No screen is opened first: the form is reached from where the previous test ended, on the
    // withdrawals page.
    await fileBankWithdrawal("15");
    expect(await balance()).toBe(before - 15);
    const failed = runOpsCommand(session.service, "withdrawal", "fail", await latestWithdrawalId());
    expect(failed.status, failed.stderr).toBe(0);
    await pullToRefresh(page, "section.route-page-top .pull-to-refresh");
    await expect.poll(() => topPage(page).getByTestId("withdrawal-status").first().textContent()).toBe("Failed");
    // Failing returns the whole amount: from 500, filing leaves 485 and the failure brings back
    // 500.
    expect(await balance()).toBe(before);
    // Back to the home screen: the list, then the landing page.
    await backTo(page, "withdrawal_screen");
    await backTo(page, "/navbar");
  });

  it("the card top-up raises the card's balance", async () => {
    const screen = await openVirtualCard(page);
    // The membership is active already: the customer applies, and the panel polls until the card is made.
    await applyButton(screen).click();
    const face = screen.getByTestId("card-face");
    await face.waitFor({ timeout: CARD_ISSUED_WITHIN_MS });
    // A zero start means that the $12.00 seen later comes from this top-up alone.
    expect(await screen.getByTestId("card-balance").textContent()).toBe("$0.00");
    // Read after the card has been issued, so that only the top-up lies between the two wallet
    // readings.
    const before = await balance();
    await screen.getByRole("button", { name: "Top up" }).click();
    const sheet = topPage(page);
    await sheet.locator(".balance-input input").fill("12");
    await sheet.getByRole("button", { name: "Submit request" }).click();
    await confirmWithPin(page, customerA.pin);
    await expect.poll(() => topPage(page).getByTestId("card-balance").textContent()).toBe("$12.00");
    // Checks the other side of the transfer: what the card gained, the wallet must have lost, with
    // nothing added on top.
    expect(await balance()).toBe(before - 12);
    // The top-up's row: a card for a merchant without a logo, no stray figure over it, its words.
    const row = topPage(page).getByTestId("card-transaction").first();
    await row.waitFor();
    expect(await row.locator(".vcard-row-logo img").first().getAttribute("src")).toBe("/assets/image/credit_cards.png");
    expect((await row.locator(".vcard-row-logo").innerText()).trim()).toBe("");
    expect(await row.innerText()).toContain("Top-up from the wallet");
    expect(await row.innerText()).toContain("Completed");
  }, 60_000);

  it("enrols for checkout through the gateway's page in the app after the PIN, then pays out after the PIN", async () => {
    // The previous test ended on the card's screen, while the withdrawals are opened from the home
    // screen.
    await backTo(page, "/navbar");
    const screen = await openWithdrawal(page, "Checkout withdrawals");
    await screen.getByRole("button", { name: "Enrol" }).click();
    await confirmWithPin(page, customerA.pin);
    // The gateway's page runs in a frame inside the app, so its fields are found through that
    // frame and not through the page.
    const enrolment = await webPageFrame(page, /^\/payouts\/simulated\/enroll\//);
    await enrolment.getByLabel("Account holder").fill("Ava Morgan");
    await enrolment.getByLabel("Bank account number").fill("12345678");
    await enrolment.getByRole("button", { name: "Submit details" }).click();
    await enrolment.getByRole("button", { name: "Back to the app" }).click();
    await page.waitForSelector('section.route-page-top[data-route="checkout_screen"]');
    // The enrolment pages' steps are not in the way: the browser's first back leaves the screen.
    // (A message bar still up takes the first back, by design: let the top-up's go first.)
    await page.waitForFunction(() => document.querySelector(".custom-snack-bar") === null);
    await page.goBack();
    await page.waitForSelector('section.route-page-top[data-route="withdrawal_screen"]');
    // Going back has already led to the withdrawals page, so the button is tapped directly instead
    // of going through openWithdrawal again.
    await topPage(page).getByRole("button", { name: "Checkout withdrawals" }).click();
    await page.waitForSelector('section.route-page-top[data-route="checkout_screen"]');

    const checkout = topPage(page);
    await checkout.locator(".balance-input input").fill("7");
    // Taken after the enrolment and just before the payout is sent, so the difference of 7 belongs
    // to the payout only.
    const before = await balance();
    await checkout.getByRole("button", { name: "Checkout", exact: true }).click();
    await confirmWithPin(page, customerA.pin);
    // Polled because no change on screen is awaited after the PIN; a single read could come before
    // the service has booked the payout.
    await expect.poll(() => balance()).toBe(before - 7);
    await pullToRefresh(page, "section.route-page-top .pull-to-refresh");
    await expect.poll(() => checkout.getByTestId("checkout-card").count()).toBe(1);
    // Read once more after the refresh, to show that reloading the list did not send the payout
    // again. The service's own count below must agree: one payout, not two.
    expect(await balance()).toBe(before - 7);
    const { json } = await serviceCall(session.service.baseUrl, "/api/v1/checkout/list?limit=1000&offset=1", token);
    expect(json.total_size).toBe(1);
  }, 60_000);
});
