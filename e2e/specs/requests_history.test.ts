/*
 * Follows money requests from customer B to customer A through approval, refusal and a lost
 * answer, then checks the transaction history, comparing the app with balances read from the
 * service. The tests share one page and build on each other, so they must run in order. The first
 * leaves the request list open on its pending chip for the second and third, and the last expects
 * the approved request among the transactions. Console errors are gathered over the whole run and
 * judged at the very end.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { collectConsoleErrors, phoneContext } from "../support/browser";
import { serviceSession } from "../support/session";
import { agentA, customerA, customerB, fullNumber, openTransfer, serviceBalance, serviceToken, signIn, snackBarText, topPage } from "../flows/send_money";
import {
  addMoneyOnService,
  confirmWithPin,
  historyRows,
  openRequestList,
  requestCard,
  requestChip,
  requestDialog,
  requestMoneyFrom,
  transferOnService,
} from "../flows/requests_history";

describe("money requests and the history against the service", () => {
  const session = serviceSession();
  let context: BrowserContext;
  let page: Page;
  let errors: string[];
  let tokenA: string;
  let tokenB: string;

  /** The count a chip shows, e.g. 3 for "Pending(3)". */
  const countOf = async (chip: Locator) => Number((await chip.textContent())?.match(/\((\d+)\)$/)?.[1]);
  // Set by the first test once the list has loaded, and read by the second, which expects one
  // fewer after the approval.
  let pendingAtStart = 0;

  // The pair is in the order A, B, which the comparisons below rely on.
  const balances = async () => [await serviceBalance(session.service.baseUrl, tokenA), await serviceBalance(session.service.baseUrl, tokenB)];

  beforeAll(async () => {
    tokenA = await serviceToken(session.service.baseUrl, customerA);
    tokenB = await serviceToken(session.service.baseUrl, customerB);
    // B asks A three times; A signs in afterwards, so the home load brings the requests.
    for (const amount of [40, 12, 7]) await requestMoneyFrom(session.service.baseUrl, tokenB, fullNumber(customerA), amount);
    context = await phoneContext(session.browser, session.service.baseUrl);
    page = await context.newPage();
    errors = collectConsoleErrors(page);
    await signIn(context, page, customerA);
  });

  it("shows the pending requests with the chip count and approves one with the PIN, once for a double tap", async () => {
    const [a0, b0] = await balances();
    await openTransfer(page, "request_money");
    const list = await openRequestList(page, "Requests");
    // The three requests of B, beside whatever the demo data holds.
    await expect.poll(() => countOf(requestChip(list, "Pending"))).toBeGreaterThanOrEqual(3);
    // Taken from the chip rather than assumed to be 3, because the demo data may hold pending
    // requests of its own.
    pendingAtStart = await countOf(requestChip(list, "Pending"));
    expect(await list.locator(".requested-money-card").count()).toBe(pendingAtStart);
    const card = requestCard(list, "$40.0");
    expect(await card.locator(".name").textContent()).toBe(customerB.name);
    expect(await card.locator(".note").textContent()).toBe("No note available");

    let approveCalls = 0;
    // The handler only counts the approvals and passes them on unchanged, so the service still
    // does the real work.
    await page.route("**/api/v1/customer/request-money/approve", (route) => {
      approveCalls++;
      return route.continue();
    });
    await card.getByRole("button", { name: "Accept" }).click();
    // The last argument asks for the double tap on the confirming button.
    await confirmWithPin(requestDialog(page, "Accept"), customerA.pin, 2);
    // The dialog and the list close; the counterpart page is on top again.
    await topPage(page).getByTestId("transaction-money-screen").waitFor();
    await expect.poll(() => requestDialog(page, "Accept").count()).toBe(0);
    // Exactly 40 leaves A and reaches B, with no charge on top. A second approval from the double
    // tap would have shown as a difference of 80.
    expect(await balances()).toEqual([a0 - 40, b0 + 40]);
    await page.unroute("**/api/v1/customer/request-money/approve");
    expect(approveCalls).toBe(1);

    const again = await openRequestList(page, "Requests");
    await expect.poll(() => countOf(requestChip(again, "Pending"))).toBe(pendingAtStart - 1);
    await requestChip(again, "Accepted").click();
    const approved = requestCard(again, "$40.0");
    expect(await approved.locator(".requested-money-card-status").textContent()).toBe("Approved");
    // A settled request offers no Accept or Deny, so it cannot be answered twice from the list.
    expect(await approved.getByRole("button").count()).toBe(0);
    // Puts the list back on the pending chip, since the next test picks it up where it is instead
    // of opening it again.
    await requestChip(again, "Pending").click();
  });

  it("keeps a request pending with the service's message after a wrong PIN; a new dialog starts with an empty PIN", async () => {
    const before = await balances();
    const list = topPage(page).getByTestId("received-requests");
    const card = requestCard(list, "$7.0");
    await card.getByRole("button", { name: "Accept" }).click();
    const dialog = requestDialog(page, "Accept");
    await confirmWithPin(dialog, "9999");
    await expect.poll(() => snackBarText(page)).toMatch(/^The PIN is incorrect/);
    // After a refusal this dialog keeps the typed PIN, so the empty field checked further down can
    // only come from a new dialog.
    expect(await dialog.locator("input").inputValue()).toBe("9999");
    await dialog.getByRole("button", { name: "No" }).click();
    // Waits until the dialog is really gone, so that the Deny dialog does not open beside one that
    // is still closing.
    await expect.poll(() => dialog.count()).toBe(0);

    await card.getByRole("button", { name: "Deny" }).click();
    expect(await requestDialog(page, "Deny").locator("input").inputValue()).toBe("");
    await requestDialog(page, "Deny").getByRole("button", { name: "No" }).click();
    // Closed before the next test opens a Deny dialog of its own.
    await expect.poll(() => requestDialog(page, "Deny").count()).toBe(0);
    // Still one below the starting count: the request approved in the first test is missing, and
    // the failed attempt has removed nothing more.
    expect(await countOf(requestChip(list, "Pending"))).toBe(pendingAtStart - 1);
    expect(await balances()).toEqual(before);
  });

  it("denies a request: it shows denied, and no balance moves", async () => {
    const before = await balances();
    const list = topPage(page).getByTestId("received-requests");
    await requestCard(list, "$12.0").getByRole("button", { name: "Deny" }).click();
    await confirmWithPin(requestDialog(page, "Deny"), customerA.pin);
    await expect.poll(() => snackBarText(page)).toBe("Request denied successfully");
    // A successful answer closes the list as well, which is why it is opened again before its
    // denied chip is checked.
    await topPage(page).getByTestId("transaction-money-screen").waitFor();

    const again = await openRequestList(page, "Requests");
    await requestChip(again, "Denied").click();
    await expect.poll(() => requestCard(again, "$12.0").locator(".requested-money-card-status").textContent()).toBe("Denied");
    expect(await balances()).toEqual(before);

    // The other tab holds A's own requests: read only, a pending one included.
    await topPage(page).locator(".tab-view-bar").getByRole("tab", { name: "Sent requests" }).click();
    const own = topPage(page).getByTestId("own-requests");
    await requestChip(own, "All").click();
    await expect.poll(() => own.locator(".requested-money-card").count()).toBeGreaterThan(0);
    // The wait above ensures that the cards have loaded; without it, 0 cards could be compared
    // with a chip that has not been filled yet.
    expect(await own.locator(".requested-money-card").count()).toBe(await countOf(requestChip(own, "All")));
    expect(await own.locator(".requested-money-card button").count()).toBe(0);
    // Without a pending request among them, the missing buttons would prove little, because
    // settled requests have none either. The tests here create no request of A's own, so this one
    // comes from the demo data.
    expect(await own.locator(".requested-money-card-status").allTextContents()).toContain("Pending");
  });

  it("approves once when the first answer is lost and yes is tapped again", async () => {
    await requestMoneyFrom(session.service.baseUrl, tokenB, fullNumber(customerA), 9);
    // The new request was made on the service behind the app's back; signing in again runs the
    // home load that fetches it.
    await signIn(context, page, customerA);
    const [a0, b0] = await balances();
    const keys: string[] = [];
    // Lets the first approval reach the service but drops its answer, so the app cannot know that
    // the money has moved. Later calls pass through untouched. The key of each attempt is recorded
    // before either path is taken.
    await page.route("**/api/v1/customer/request-money/approve", async (route) => {
      keys.push((await route.request().headerValue("idempotency-key")) ?? "");
      if (keys.length > 1) return route.continue();
      await route.fetch(); // the service approves ...
      await route.abort("connectionreset"); // ... and its answer never arrives
    });
    await openTransfer(page, "request_money");
    const list = await openRequestList(page, "Requests");
    await requestChip(list, "Pending").click();
    await requestCard(list, "$9.0").getByRole("button", { name: "Accept" }).click();
    const dialog = requestDialog(page, "Accept");
    await confirmWithPin(dialog, customerA.pin);
    await expect.poll(() => snackBarText(page)).toMatch(/^No answer came from the service/);
    // Yes is tapped again without typing the PIN, because the dialog has stayed open with it.
    await dialog.getByRole("button", { name: "Yes" }).click();
    await topPage(page).getByTestId("transaction-money-screen").waitFor();
    await page.unroute("**/api/v1/customer/request-money/approve");
    expect(keys).toHaveLength(2);
    // The repeated key is what lets the service recognise the second call as the same approval.
    expect(keys[1]).toBe(keys[0]);
    // Two calls, one payment: the balances differ by 9, where a repeated approval would have made
    // it 18.
    expect(await balances()).toEqual([a0 - 9, b0 + 9]);
  });

  it("lists a send, a receipt, a cash-out and an added sum with title, sign and counterpart, under each chip", async () => {
    const base = session.service.baseUrl;
    const sent = await transferOnService(base, tokenA, "send-money", fullNumber(customerB), 5, customerA.pin);
    const received = await transferOnService(base, tokenB, "send-money", fullNumber(customerA), 3, customerB.pin);
    const cashedOut = await transferOnService(base, tokenA, "cash-out", fullNumber(agentA), 10, customerA.pin);
    await addMoneyOnService(base, tokenA, 20);

    // A new sign-in runs the home load, which brings the history.
    await signIn(context, page, customerA);
    await topPage(page).locator(".nav-bar").getByRole("button", { name: "History" }).click();
    const screen = topPage(page).getByTestId("history-screen");
    const list = screen.getByTestId("history-transactions");
    await list.waitFor();
    const rows = await historyRows(list);
    // Each row reads as type, title, counterpart, transaction id and signed amount, so index 3
    // finds a transaction by the id the service returned.
    const row = (id: string) => rows.find((r) => r[3] === id);
    expect(row(sent)).toEqual(["send_money", "Send Money", customerB.name, sent, "- $5.00"]);
    expect(row(received)).toEqual(["received_money", "Received Money", customerB.name, received, "+ $3.00"]);
    expect(row(cashedOut)).toEqual(["cash_out", "Cash Out", agentA.name, cashedOut, "- $10.00"]);
    // The added sum is looked up by type and amount, as no id was kept for it.
    expect(rows.find((r) => r[0] === "add_money" && r[4] === "+ $20.00")?.[1]).toBe("Add Money");
    // The approved request reads as a send to B.
    expect(rows.some((r) => r[0] === "send_money" && r[4] === "- $40.00" && r[2] === customerB.name)).toBe(true);

    const chips: [string, string][] = [
      ["Send Money", "send_money"],
      ["Cash In", "cash_in"],
      ["Add Money", "add_money"],
      ["Received Money", "received_money"],
      ["Cash Out", "cash_out"],
    ];
    for (const [label, type] of chips) {
      await screen.locator(".history-type-chip", { hasText: label }).click();
      // A chip without matching transactions may leave no list on the screen at all. That counts
      // as zero rows, so the rows are not read from a missing element.
      const shown = (await list.count()) === 0 ? [] : await historyRows(list);
      // The expected rows come from the unfiltered list read above, so demo transactions are
      // covered without being named here. The label is passed along to tell which chip failed.
      expect(shown.map((r) => r[0]), label).toEqual(rows.filter((r) => r[0] === type).map((r) => r[0]));
      expect(shown.length, label).toBe(rows.filter((r) => r[0] === type).length);
    }
    await screen.locator(".history-type-chip", { hasText: "All" }).click();
    expect((await historyRows(list)).length).toBe(rows.length);

    // Leaving the tab on a chip and coming back shows every transaction again.
    await screen.locator(".history-type-chip", { hasText: "Cash Out" }).click();
    await topPage(page).locator(".nav-bar").getByRole("button", { name: "Home" }).click();
    await topPage(page).locator(".nav-bar").getByRole("button", { name: "History" }).click();
    // The history opens unfiltered again, so the Cash Out chip chosen before leaving must not
    // still be narrowing the list.
    await expect.poll(async () => (await historyRows(topPage(page).getByTestId("history-transactions"))).length).toBe(rows.length);

    // The home screen's sheet lists them all too, whatever chip was chosen.
    await topPage(page).locator(".history-type-chip", { hasText: "Cash In" }).click();
    await topPage(page).locator(".nav-bar").getByRole("button", { name: "Home" }).click();
    await expect.poll(async () => (await historyRows(topPage(page).getByTestId("home-transactions"))).length).toBe(rows.length);
    // The wrong PIN and the dropped answer make the browser log errors of their own. Messages
    // about a 4xx status or a reset connection are therefore left out, and anything else fails the
    // test with the full list as its message.
    expect(errors.filter((e) => !e.includes("status of 4") && !e.includes("ERR_CONNECTION_RESET")), errors.join("\n")).toEqual([]);
  });
});
