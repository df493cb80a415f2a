/*
 * Takes six customers through a phone browser against a service whose operator has switched
 * two-factor on, and checks that a confirmed action needs the PIN first and then a code sent to
 * the customer. The setup prepares accounts over HTTP, ending with each customer's own two-factor
 * flag. A journey then signs in with its own browser context, acts on screen, and compares the
 * screen with what the service reports. The service and the token map are shared by the journeys;
 * the browser context is closed after each one.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { phoneContext } from "../support/browser";
import { runOpsCommand } from "../support/ops";
import { serviceSession } from "../support/session";
import { snackBarText } from "../flows/login";
import { confirmWithPin, openProfileTab, tapDialogButton, tapMenuRow } from "../flows/profile";
import {
  codeOf,
  enterCode,
  fullNumber,
  latestOutboxText,
  serviceBalance,
  serviceToken,
  signIn,
  topPage,
  turnOnTwoFactor,
  type DemoAccount,
} from "../flows/send_money";
import { applyButton, openVirtualCard } from "../flows/virtual_card";
import { fillBankWithdrawal, openWithdrawal, serviceCall } from "../flows/withdrawals";
import { webPageFrame } from "../flows/web_pages";

const CARD_ISSUED_WITHIN_MS = 30_000;

/** One customer per journey: a code can be asked for once a minute per number, and each journey asks for one. */
const customers = ["Member", "Banker", "Carder", "Payee", "Switcher", "Enroller"].map((name, i): DemoAccount => ({ dialCode: "+1", number: `202555012${i}`, name: `${name} Doe`, pin: "1234" }));
/**
 * Taken by position from the list of names, so the order here must match it: "Member" is index 0
 * and its number ends in 0, "Enroller" is index 5 and its number ends in 5. Inserting a name in
 * the middle would hand later journeys another customer.
 */
const [forMembership, forBank, forTopUp, forPayout, forSwitch, forEnrolment] = customers;

/**
 * The service gets these accounts as JSON text. The first name is cut from the full name at the
 * space ("Banker Doe" gives "Banker"), while the last name is fixed, so a customer with another
 * surname would be seeded under the wrong one.
 */
const DEMO_ACCOUNTS = JSON.stringify([
  ...customers.map((c) => ({
    kind: "customer",
    phone: fullNumber(c),
    pin: c.pin,
    f_name: c.name.split(" ")[0],
    l_name: "Doe",
    is_kyc_verified: 1,
    kyc_status: "Verified",
    dob: "15/04/1990",
  })),
  { kind: "agent", phone: "+12025550201", pin: "1234", f_name: "Metro", l_name: "Cash Point", is_kyc_verified: 1, kyc_status: "Verified" },
]);

describe("two-factor confirmation in the app, switched on by the operator", () => {
  const session = serviceSession({ env: () => ({ DEMO_ACCOUNTS, CARD_ISSUE_DELAY_SECONDS: "1" }) });
  // Keyed by the account object itself, not by its number: a lookup works with the constants
  // above, but an equal copy of an account would find no token.
  const tokens = new Map<DemoAccount, string>();
  let context: BrowserContext | undefined;
  // A function, because the body of a describe block runs before any beforeAll hook; the address
  // is read when a hook or a test asks for it.
  const baseUrl = () => session.service.baseUrl;
  const balanceOf = (customer: DemoAccount) => serviceBalance(baseUrl(), tokens.get(customer) ?? "");

  beforeAll(async () => {
    // This is the operator's switch for the service; the flag set at the end of this hook belongs
    // to one customer. The command's error output is the assertion's message, so a failed switch
    // says why.
    const switched = runOpsCommand(session.service, "config", "set", "two_factor", "1");
    expect(switched.status, switched.stderr).toBe(0);
    for (const customer of customers) tokens.set(customer, await serviceToken(baseUrl(), customer));
    const call = (customer: DemoAccount, path: string, body?: unknown) => serviceCall(baseUrl(), path, tokens.get(customer) ?? "", body);
    // What each journey starts from, set up before the customer's own two-factor flag goes on.
    for (const customer of [forBank, forTopUp, forPayout]) {
      // Only the three journeys that start as members are activated here. The membership journey
      // buys its own, so activating it here too would leave it nothing to buy.
      expect((await call(customer, "/api/v1/customer/activate-membership", { type: "prime", pin: customer.pin })).status).toBe(200);
    }
    // The PIN check comes right before the enrolment request because that request can answer with
    // a null link, as the last journey sees when nothing was confirmed, and the fetch below needs
    // a real one.
    expect((await call(forPayout, "/api/v1/customer/verify-pin", { pin: forPayout.pin })).status).toBe(200);
    const link = (await call(forPayout, "/api/v1/checkout/enroll")).json.redirect_to as string;
    // Fills in the enrolment form without a browser. In this encoding a plus stands for a space,
    // so the holder arrives as "Payee Doe". The payout journey can then start at the amount.
    const enrolled = await fetch(link, { method: "POST", headers: { "Content-Type": "application/x-www-form-urlencoded" }, body: "account_holder=Payee+Doe&account_number=12345678" });
    expect(enrolled.status).toBe(200);
    for (const customer of customers) await turnOnTwoFactor(baseUrl(), tokens.get(customer) ?? "", customer.pin);
  });

  // Runs after a failed journey too. Clearing the variable keeps a later journey that fails before
  // opening its own context from closing this one again.
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  // The context is stored before the sign-in, so afterEach closes it even when signing in fails.
  async function signedIn(customer: DemoAccount): Promise<Page> {
    context = await phoneContext(session.browser, baseUrl());
    const page = await context.newPage();
    await signIn(context, page, customer);
    return page;
  }

  /** The PIN in the PIN sheet, then the code the service sent, read from the development outbox. */
  async function confirmWithPinAndCode(page: Page, customer: DemoAccount): Promise<void> {
    // Must be read before the PIN goes in: if the code had already arrived, it would count as the
    // old message and the wait for a new one would time out.
    const before = await latestOutboxText(baseUrl(), fullNumber(customer));
    await confirmWithPin(page, customer.pin);
    await enterCode(page, await nextCode(customer, before));
  }

  // Waits until the latest message differs from `before`, keeping the text of each read, so the
  // code comes from the very read that ended the wait. It relies on two successive messages having
  // different texts.
  async function nextCode(customer: DemoAccount, before: string): Promise<string> {
    let message = before;
    await expect.poll(async () => (message = await latestOutboxText(baseUrl(), fullNumber(customer)))).not.toBe(before);
    return codeOf(message);
  }

  const codeDialog = (page: Page) => page.getByRole("dialog", { name: "OTP verification" });

  it("buys the membership through the PIN sheet and the code dialog", async () => {
    const page = await signedIn(forMembership);
    const before = await balanceOf(forMembership);
    await openProfileTab(page);
    await page.click(".membership-card .custom-button");
    await confirmWithPinAndCode(page, forMembership);
    await tapDialogButton(page, 1);
    // The badge is awaited first because the balance below is read once, without polling.
    await page.waitForSelector(".membership-badge");
    expect(await balanceOf(forMembership)).toBe(before - 10);
  });

  it("refuses a wrong code with the dialog left open and nothing moved, then files the bank withdrawal with the right one", async () => {
    const page = await signedIn(forBank);
    const before = await balanceOf(forBank);
    await openWithdrawal(page, "Offline withdrawals");
    await fillBankWithdrawal(page, "40");
    // The steps of confirmWithPinAndCode are spelled out here because the journey needs to hold
    // the code: it first sends a different one, then this one.
    const sent = await latestOutboxText(baseUrl(), fullNumber(forBank));
    await confirmWithPin(page, forBank.pin);
    const code = await nextCode(forBank, sent);
    // Makes sure the code is wrong: a real code of "0000" is answered with "1111", any other, such
    // as "4821", with "0000".
    await enterCode(page, code === "0000" ? "1111" : "0000");
    expect(await snackBarText(page)).toMatch(/incorrect/);
    expect(await codeDialog(page).isVisible()).toBe(true);
    expect(await balanceOf(forBank)).toBe(before);

    // The same code is entered again with no new message asked for, so a wrong attempt must not
    // use it up.
    await enterCode(page, code);
    await page.waitForSelector(".withdrawal-chips");
    await expect.poll(() => topPage(page).getByTestId("withdrawal-status").first().textContent()).toBe("Processing");
    expect(await balanceOf(forBank)).toBe(before - 40);
  });

  it("tops the card up through the PIN sheet and the code dialog", async () => {
    const page = await signedIn(forTopUp);
    const screen = await openVirtualCard(page);
    const face = screen.getByTestId("card-face");
    const apply = applyButton(screen);
    // Either the card or the apply button may show first, so the wait accepts both, and the
    // application is made only if the card is not there. The two waits may take 30 s each.
    await expect.poll(async () => (await face.count()) > 0 || (await apply.count()) > 0, { timeout: CARD_ISSUED_WITHIN_MS }).toBe(true);
    if ((await face.count()) === 0) await apply.click();
    await face.waitFor({ timeout: CARD_ISSUED_WITHIN_MS });
    const before = await balanceOf(forTopUp);
    await screen.getByRole("button", { name: "Top up" }).click();
    await topPage(page).locator(".balance-input input").fill("12");
    await topPage(page).getByRole("button", { name: "Submit request" }).click();
    await confirmWithPinAndCode(page, forTopUp);
    await expect.poll(() => topPage(page).getByTestId("card-balance").textContent()).toBe("$12.00");
    expect(await balanceOf(forTopUp)).toBe(before - 12);
  }, 60_000);

  it("pays out through checkout after the PIN sheet and the code dialog", async () => {
    const page = await signedIn(forPayout);
    const before = await balanceOf(forPayout);
    const checkout = await openWithdrawal(page, "Checkout withdrawals");
    await checkout.locator(".balance-input input").fill("7");
    // Role names match on part of the text by default, so without `exact` a button such as
    // "Checkout withdrawals" would match as well.
    await checkout.getByRole("button", { name: "Checkout", exact: true }).click();
    await confirmWithPinAndCode(page, forPayout);
    await expect.poll(() => balanceOf(forPayout)).toBe(before - 7);
    const { json } = await serviceCall(baseUrl(), "/api/v1/checkout/list?limit=1000&offset=1", tokens.get(forPayout) ?? "");
    expect(json.total_size).toBe(1);
  });

  it("turns two-factor off through the PIN sheet and the code dialog", async () => {
    const page = await signedIn(forSwitch);
    await openProfileTab(page);
    const row = page.locator('.profile-screen [data-row="two_factor_authentication"]');
    // Waiting for "On" proves the starting state; otherwise the "Off" below could be a value shown
    // before the tap.
    await expect.poll(() => row.locator(".profile-status-text").textContent()).toBe("On");
    await tapMenuRow(page, "two_factor_authentication");
    await confirmWithPinAndCode(page, forSwitch);
    await expect.poll(() => row.locator(".profile-status-text").textContent()).toBe("Off");
    const { json } = await serviceCall(baseUrl(), "/api/v1/customer/get-customer", tokens.get(forSwitch) ?? "");
    expect(json.two_factor).toBe(0);
  });

  it("opens the checkout enrolment page only after the PIN sheet and the code dialog", async () => {
    const page = await signedIn(forEnrolment);
    // The home load asked for the enrolment without a confirmation: no page was made for it.
    const { json } = await serviceCall(baseUrl(), "/api/v1/checkout/enroll", tokens.get(forEnrolment) ?? "");
    expect(json.redirect_to).toBeNull();
    const screen = await openWithdrawal(page, "Checkout withdrawals");
    await screen.getByRole("button", { name: "Enrol" }).click();
    await confirmWithPinAndCode(page, forEnrolment);
    const enrolment = await webPageFrame(page, /^\/payouts\/simulated\/enroll\//);
    await enrolment.getByLabel("Account holder").waitFor();
  });
});
