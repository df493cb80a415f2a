/*
 * Drives the send, cash-out and request flows in a browser and compares what the screen says with
 * balances read straight from the service. One service session, one browser context and one page
 * are shared throughout, so state carries over from test to test; a test that checks money
 * therefore reads the balances first and asserts differences, not fixed totals. The lost-answer
 * and refusal tests intercept the send-money call to see which idempotency key goes out with each
 * slide. The two-factor test has to stay last, because it switches the code on for the service and
 * for customer A and does not switch it off again.
 */
import path from "node:path";
import Database from "better-sqlite3";
import { beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { collectConsoleErrors, phoneContext } from "../support/browser";
import { serviceSession } from "../support/session";
import {
  agentA,
  backToHome,
  customerA,
  customerB,
  enterAmount,
  enterCode,
  enterPin,
  fullNumber,
  openTransfer,
  latestOutboxText,
  codeOf,
  pickSuggestion,
  resultTransactionId,
  serviceBalance,
  serviceToken,
  signIn,
  slideToConfirm,
  snackBarText,
  topPage,
  transferSheet,
  turnOnTwoFactor,
  typeCounterpart,
} from "../flows/send_money";

// The demo configuration: a flat send-money charge of 1 and a cash-out charge of 2 %.
const FLAT_CHARGE = 1;
const CASH_OUT_PERCENT = 2;

describe("money transfers against the service", () => {
  // The test copy of the app, whose phone book is a small fake address book.
  const session = serviceSession({ testBuild: true });
  let context: BrowserContext;
  let page: Page;
  // Only the first test asserts on this list. Later tests cut calls off and go offline, which can
  // log errors that say nothing about the app.
  let errors: string[];
  // Both tokens are fetched once for balance reads and direct API calls, apart from the sign-in
  // the page goes through.
  let tokenA: string;
  let tokenB: string;

  // Resolves to [A, B] as the service holds them, whatever the page shows. Callers rely on that
  // order: index 0 is the paying customer.
  const balances = async () => [await serviceBalance(session.service.baseUrl, tokenA), await serviceBalance(session.service.baseUrl, tokenB)];
  /** Signed in as A, on the confirmation of sending `amount` to B, with A's PIN typed. */
  const confirmSendingToB = async (amount: string) => {
    // A test ends on whatever page its last step left, often the result sheet, so this begins with
    // a sign-in and not with openTransfer alone.
    await signIn(context, page, customerA);
    await openTransfer(page, "send_money");
    await typeCounterpart(page, customerB.number);
    await enterAmount(page, amount);
    await enterPin(page, customerA.pin);
  };
  /** Records the Idempotency-Key of every send-money call; the service pays the first, but its answer is lost. */
  const loseFirstAnswer = async (): Promise<string[]> => {
    // The handler keeps pushing into this same array after it has been returned, so a test reads
    // it once its slides are done.
    const keys: string[] = [];
    let dropped = false;
    await page.route("**/api/v1/customer/send-money", async (route) => {
      // A missing header is recorded as an empty string, which keeps one entry per call and lets a
      // test detect the absence.
      keys.push((await route.request().headerValue("idempotency-key")) ?? "");
      if (dropped) return route.continue();
      // Set before the first await, so a second call that arrives while the first is still being
      // paid goes through and is not dropped as well.
      dropped = true;
      await route.fetch(); // the service pays ...
      await route.abort("connectionreset"); // ... and its answer never arrives
    });
    // The route stays on the shared page until the test calls unroute with the same pattern; left
    // in place, it would go on recording the calls of later tests.
    return keys;
  };

  beforeAll(async () => {
    tokenA = await serviceToken(session.service.baseUrl, customerA);
    tokenB = await serviceToken(session.service.baseUrl, customerB);
    context = await phoneContext(session.browser, session.service.baseUrl);
    page = await context.newPage();
    // Attached before the sign-in, so errors logged while signing in count too.
    errors = collectConsoleErrors(page);
    await signIn(context, page, customerA);
  });

  it("sends money to a typed number and then to the suggestion it left, moving both balances", async () => {
    const [a0, b0] = await balances();
    await openTransfer(page, "send_money");
    await typeCounterpart(page, customerB.number);
    await enterAmount(page, "25");
    await enterPin(page, customerA.pin);
    await expect.poll(() => transferSheet(page).getByTestId("sheet-charge").textContent()).toContain(`$${FLAT_CHARGE}`);
    await slideToConfirm(page);
    expect(await resultTransactionId(page)).toMatch(/\S+/);
    // The charge is borne by the sender alone: sending 25 lowers A by 26 and raises B by exactly
    // 25.
    expect(await balances()).toEqual([a0 - 25 - FLAT_CHARGE, b0 + 25]);

    await backToHome(page);
    await openTransfer(page, "send_money");
    // This picks the counterpart by name from the suggestions; the payment above is what put it
    // there.
    await pickSuggestion(page, customerB.name);
    await enterAmount(page, "10");
    await enterPin(page, customerA.pin);
    await slideToConfirm(page);
    await resultTransactionId(page);
    // Both payments are measured from the balances at the start: 25 + 10 = 35 for B, and 35 plus
    // two charges, 37, for A.
    expect(await balances()).toEqual([a0 - 35 - 2 * FLAT_CHARGE, b0 + 35]);
    await backToHome(page);
    // Browser messages about 4xx answers contain "status of 4" and are ignored; script errors and
    // 5xx answers still fail the test. The second argument prints the full list, ignored entries
    // included, when it does.
    expect(errors.filter((e) => !e.includes("status of 4")), errors.join("\n")).toEqual([]);
  });

  it("stops at the PIN page with the service's message when the PIN is wrong", async () => {
    const [a0] = await balances();
    // There is no sign-in here: the test continues from the home page on which the previous one
    // ended.
    await openTransfer(page, "send_money");
    await typeCounterpart(page, customerB.number);
    await enterAmount(page, "5");
    await enterPin(page, "9999");
    expect(await snackBarText(page)).toMatch(/^The PIN is incorrect/);
    // The count is polled, so a sheet that is still closing does not fail the test at once. The
    // PIN page must then be the one on top.
    await expect.poll(() => transferSheet(page).count()).toBe(0);
    expect(await topPage(page).getByTestId("transaction-money-confirmation").isVisible()).toBe(true);
    expect((await balances())[0]).toBe(a0);
  });

  it("refuses an amount over the balance here and on the service", async () => {
    const [a0] = await balances();
    // The previous test stopped on the PIN page, so this one signs in again to get a defined
    // start.
    await signIn(context, page, customerA);
    await openTransfer(page, "send_money");
    await typeCounterpart(page, customerB.number);
    // The amount alone fits the balance; the charge takes it over. With 960.40 the amount is 960,
    // and 960 + 1 = 961 is more than A has. Rounding down keeps this true for any balance, because
    // the floor plus 1 is always greater than the value.
    await enterAmount(page, String(Math.floor(a0)));
    expect(await snackBarText(page)).toBe("Insufficient balance");
    expect(await topPage(page).getByTestId("transaction-money-balance-input").isVisible()).toBe(true);

    // The same amount goes to the API directly, since the page stopped before sending anything.
    // This shows that the service makes the check itself and does not depend on the app.
    const refused = await fetch(`${session.service.baseUrl}/api/v1/customer/send-money`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${tokenA}` },
      body: JSON.stringify({ phone: fullNumber(customerB), amount: Math.floor(a0), purpose: "", pin: customerA.pin }),
    });
    // Any 4xx status will do, as long as the body carries a message text; a 5xx would mean the
    // service failed and did not refuse.
    expect(refused.status).toBeGreaterThanOrEqual(400);
    expect(refused.status).toBeLessThan(500);
    expect(typeof ((await refused.json()) as { message?: unknown }).message).toBe("string");
    expect((await balances())[0]).toBe(a0);
  });

  it("cashes out to a seeded agent with the percent charge and remembers the agent", async () => {
    const [a0] = await balances();
    await signIn(context, page, customerA);
    await openTransfer(page, "cash_out");
    await typeCounterpart(page, agentA.number);
    await enterAmount(page, "50", { saveAgent: true });
    await enterPin(page, customerA.pin);
    await expect.poll(() => transferSheet(page).getByTestId("sheet-charge").textContent()).toContain("$1.0");
    await slideToConfirm(page);
    await resultTransactionId(page);
    // The charge is a share of the amount: 50 * 2 / 100 = 1, so the balance falls by 51. The
    // comparison is to two decimals because percentages can leave floating-point remainders.
    expect((await balances())[0]).toBeCloseTo(a0 - 50 - (50 * CASH_OUT_PERCENT) / 100, 2);
    await backToHome(page);
    await openTransfer(page, "cash_out");
    await expect.poll(() => topPage(page).getByTestId("recent-agents").textContent()).toContain(fullNumber(agentA));
  });

  it("requests money from a phone-book contact: B sees the pending request and no balance moves", async () => {
    const [a0, b0] = await balances();
    await signIn(context, page, customerA);
    await openTransfer(page, "request_money");
    await topPage(page).getByTestId("phone-book").getByRole("button", { name: /Ben Carter/ }).click();
    await enterAmount(page, "7");
    await enterPin(page, customerA.pin);
    // A request moves nothing, so the sheet's new balance has to equal the present one.
    await expect.poll(() => transferSheet(page).getByTestId("sheet-new-balance").textContent()).toContain(a0.toFixed(2));
    await slideToConfirm(page);
    await transferSheet(page).getByTestId("sheet-success").waitFor();
    const received = await fetch(`${session.service.baseUrl}/api/v1/customer/get-requested-money`, { headers: { Authorization: `Bearer ${tokenB}` } });
    const list = ((await received.json()) as { requested_money: { amount: number; type?: string }[] }).requested_money;
    // The list may hold other requests as well, so one entry of 7 is enough. Number() accepts the
    // amount as a number or as numeric text.
    expect(list.some((r) => Number(r.amount) === 7)).toBe(true);
    expect(await balances()).toEqual([a0, b0]);
  });

  it("pays once when the slide is confirmed twice at once", async () => {
    const [a0, b0] = await balances();
    await confirmSendingToB("3");
    const knob = transferSheet(page).locator(".knob");
    await knob.waitFor();
    // Both key presses are dispatched in one synchronous loop inside the page, so the second
    // arrives before any answer to the first could. Two separate Playwright calls would leave time
    // for the sheet to lock itself in between.
    await knob.evaluate((element) => {
      for (let i = 0; i < 2; i++) element.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    });
    await resultTransactionId(page);
    // One payment lowers A by 3 + 1 = 4; a second one would make it 8.
    expect(await balances()).toEqual([a0 - 3 - FLAT_CHARGE, b0 + 3]);
  });

  it("says the result is unknown when the answer is lost, and a second slide does not pay twice", async () => {
    const [a0, b0] = await balances();
    await confirmSendingToB("6");
    // Installed only now, with the sheet already open, so the first send-money call it meets is
    // the one from the slide below.
    const keys = await loseFirstAnswer();
    await slideToConfirm(page);
    await transferSheet(page).getByRole("status").waitFor();
    expect(await transferSheet(page).getByRole("status").textContent()).toContain("history will show it");
    await slideToConfirm(page);
    await resultTransactionId(page);
    await page.unroute("**/api/v1/customer/send-money");
    // Two recorded calls prove that the second slide really reached the network, so the unchanged
    // balance is not merely the result of a dead button.
    expect(keys).toHaveLength(2);
    // Without this check, two calls that both lacked the header would pass the equality below.
    expect(keys[0]).not.toBe("");
    expect(keys[1]).toBe(keys[0]);
    // The service paid on the first call, and the repeated key kept the second from paying again:
    // A is down 7, not 14.
    expect(await balances()).toEqual([a0 - 6 - FLAT_CHARGE, b0 + 6]);
  });

  it("keeps the key when the sheet is closed after a lost answer and opened again: pays once", async () => {
    const [a0, b0] = await balances();
    await confirmSendingToB("8");
    const keys = await loseFirstAnswer();
    await slideToConfirm(page);
    await transferSheet(page).getByRole("status").waitFor();
    await transferSheet(page).getByRole("button", { name: "Close" }).click();
    await expect.poll(() => transferSheet(page).count()).toBe(0);
    // Closing the sheet leads back to the PIN page, so typing the PIN again opens a new sheet for
    // the same transfer.
    await enterPin(page, customerA.pin);
    // The profile reloaded meanwhile already holds the payment: the sheet still counts from the balance before it.
    await expect.poll(() => transferSheet(page).getByTestId("sheet-new-balance").textContent()).toContain((a0 - 8 - FLAT_CHARGE).toFixed(2));
    await slideToConfirm(page);
    await resultTransactionId(page);
    // The figure must not change on success either. Starting from 100, the sheet shows 91 before
    // and after the second slide; counting from the reloaded profile would give 82.
    expect(await transferSheet(page).getByTestId("sheet-new-balance").textContent()).toContain((a0 - 8 - FLAT_CHARGE).toFixed(2));
    await page.unroute("**/api/v1/customer/send-money");
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(await balances()).toEqual([a0 - 8 - FLAT_CHARGE, b0 + 8]);
  });

  it("says there is no connection when continue gets no answer, and goes on once online", async () => {
    await signIn(context, page, customerA);
    await openTransfer(page, "send_money");
    // This cuts off the whole shared context, so the finally block below restores it even when an
    // assertion fails; otherwise the next test would start offline.
    await context.setOffline(true);
    try {
      await typeCounterpart(page, customerB.number);
      expect(await snackBarText(page)).toBe("No internet connection");
    } finally {
      await context.setOffline(false);
    }
    // The failed attempt left the page where it was, so the number is typed and continued again
    // without reopening the transfer.
    await typeCounterpart(page, customerB.number);
    await topPage(page).getByTestId("transaction-money-balance-input").waitFor();
  });

  it("takes a new key after a refusal the service settled, so the next slide is a new attempt", async () => {
    const [a0, b0] = await balances();
    await confirmSendingToB("2");
    const keys: string[] = [];
    await page.route("**/api/v1/customer/send-money", async (route) => {
      keys.push((await route.request().headerValue("idempotency-key")) ?? "");
      // The key is pushed first, so the length is 1 during the first call and 2 or more
      // afterwards. Only the first is answered here, and it never reaches the service.
      if (keys.length > 1) return route.continue();
      return route.fulfill({ status: 403, contentType: "application/json", body: JSON.stringify({ message: "Refused for now" }) });
    });
    await slideToConfirm(page);
    expect(await snackBarText(page)).toBe("Refused for now");
    await slideToConfirm(page);
    await resultTransactionId(page);
    await page.unroute("**/api/v1/customer/send-money");
    expect(keys).toHaveLength(2);
    // A 403 is a definite answer, unlike a lost one: nothing was paid, so reusing the old key
    // would tie the new attempt to the refused one.
    expect(keys[1]).not.toBe(keys[0]);
    expect(await balances()).toEqual([a0 - 2 - FLAT_CHARGE, b0 + 2]);
  });

  it("asks for the code from the outbox when two-factor is on for the service and the customer", async () => {
    const db = new Database(path.join(session.service.dataDir, "wallet.sqlite"));
    const row = db.prepare("select body from app_config where id = 1").get() as { body: string };
    // The setting is written straight into the service's database. Spreading the parsed body first
    // keeps the other settings; only two_factor is replaced.
    db.prepare("update app_config set body = ? where id = 1").run(JSON.stringify({ ...JSON.parse(row.body), two_factor: 1 }));
    db.close();
    await turnOnTwoFactor(session.service.baseUrl, tokenA, customerA.pin);

    const [a0, b0] = await balances();
    await signIn(context, page, customerA);
    await openTransfer(page, "send_money");
    await typeCounterpart(page, customerB.number);
    await enterAmount(page, "4");
    // Read before the PIN is entered, because entering it triggers the code. Read later, this
    // could already be the new message, and the poll below would wait in vain for a change.
    const before = await latestOutboxText(session.service.baseUrl, fullNumber(customerA));
    await enterPin(page, customerA.pin);
    let message = before;
    // The callback stores each text it polls, so once the poll ends, message holds the new one and
    // the code can be taken from it.
    await expect.poll(async () => (message = await latestOutboxText(session.service.baseUrl, fullNumber(customerA)))).not.toBe(before);
    await enterCode(page, codeOf(message));
    await slideToConfirm(page);
    await resultTransactionId(page);
    expect(await balances()).toEqual([a0 - 4 - FLAT_CHARGE, b0 + 4]);
  });
});
