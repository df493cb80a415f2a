/*
 * Takes customers through checkout payouts over HTTP: a PIN confirmation, a link to the service's
 * own enrolment page, the posted form, then withdrawals and their listing. The main group shares
 * one service, and its tests open their own customers so that balances and lists stay apart.
 * Amounts go over the API in whole units and come back from `balanceOf` in hundredths, so 100
 * reads as 10000. The last group starts a service without a payout gateway and expects no link, no
 * payout and no page.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { startTestService } from "./service.js";
import { balanceOf, confirmPin, moneyInAccounts, openAccount, send, type Account } from "./money_fixtures.js";

const ENROLL = "/api/v1/checkout/enroll";
const STATUS = "/api/v1/checkout/check-onboarding-status";
const LIST = "/api/v1/checkout/list?limit=1000&offset=1";
const WITHDRAW = "/api/v1/checkout/withdraw";

/** The enrolment page as a browser posts its form. */
async function submitPage(service: WalletService, pageUrl: string, fields: Record<string, string>) {
  // The link is absolute, but `inject` calls the app without a network, so only its path is used.
  const res = await service.app.inject({
    method: "POST",
    url: new URL(pageUrl).pathname,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams(fields).toString(),
  });
  return { status: res.statusCode, html: res.body };
}

/** A call confirmed by a verify-pin of the same login just before, as the app makes it. */
async function confirmed(service: WalletService, customer: Account, method: "GET" | "POST", url: string, body?: unknown, headers?: Record<string, string>) {
  // The confirmation has to come first and from the same login, because it is tied to that login
  // and used up by the call it allows.
  await confirmPin(service, customer);
  return send(service, method, url, customer.token, body, headers);
}

describe("checkout payouts", () => {
  let service: WalletService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(async () => {
    await service.app.close();
  });

  // The form is posted with the link just handed out, and the status is checked here so that a
  // failed enrolment does not show up later as a puzzling payout error.
  async function enrolled(balance: number): Promise<Account> {
    const customer = await openAccount(service, "customer", balance);
    const link = (await confirmed(service, customer, "GET", ENROLL)).body.redirect_to as string;
    expect((await submitPage(service, link, { account_holder: "Ada Lovelace", account_number: "12345678" })).status).toBe(200);
    return customer;
  }

  it("enrols through the service's own page: 202 with a link first, then the status and 200", async () => {
    const customer = await openAccount(service, "customer", 10);
    const first = await confirmed(service, customer, "GET", ENROLL);
    expect(first).toMatchObject({ status: 202, body: { redirect_to: expect.stringMatching(/^http:\/\/.*\/payouts\//), message: expect.any(String) } });
    // Being handed a link does not count as enrolment; both flags stay false until the form is
    // accepted.
    expect((await send(service, "GET", STATUS, customer.token)).body).toEqual({ details_submitted: false, payouts_enabled: false });

    // A newer link replaces the older one.
    const second = (await confirmed(service, customer, "GET", ENROLL)).body.redirect_to as string;
    // The first link still opens a page, but one that carries the "refresh" signal in place of the
    // form.
    const page = await service.app.inject({ method: "GET", url: new URL(first.body.redirect_to as string).pathname });
    expect(page.body).toContain('data-bridge="refresh"');
    const form = await service.app.inject({ method: "GET", url: new URL(second).pathname });
    expect(form.body).toContain("<form");
    expect(form.headers["content-security-policy"]).toMatch(/script-src 'self'/);

    // A rejected form does not use the link up: the missing holder gives 422, and the same link
    // then completes the enrolment.
    expect((await submitPage(service, second, { account_holder: "", account_number: "12345678" })).status).toBe(422);
    const done = await submitPage(service, second, { account_holder: "Ada <b>", account_number: "12345678" });
    expect(done.html).toContain('data-bridge="return"');
    expect((await send(service, "GET", STATUS, customer.token)).body).toEqual({ details_submitted: true, payouts_enabled: true });
    // Once enrolled, the call answers 200 without a PIN confirmation, unlike the two calls above
    // that handed out links.
    expect(await send(service, "GET", ENROLL, customer.token)).toMatchObject({ status: 200, body: { user_info: { phone: customer.phone } } });
    // The used page cannot enrol again.
    expect((await submitPage(service, second, { account_holder: "X", account_number: "99999999" })).html).toContain('data-bridge="refresh"');
  });

  it("pays out through the ledger once per Idempotency-Key and lists the payout", async () => {
    const customer = await enrolled(100);
    const before = await moneyInAccounts(service);
    const headers = { "idempotency-key": "payout-1" };
    // One confirmation covers both posts because they share an Idempotency-Key; sent together,
    // they also test the race between them.
    await confirmPin(service, customer);
    const answers = await Promise.all([
      send(service, "POST", WITHDRAW, customer.token, { amount: 30.0 }, headers),
      send(service, "POST", WITHDRAW, customer.token, { amount: 30.0 }, headers),
    ]);
    // Both callers see success, yet only one payout is taken: 10000 - 3000 = 7000, where two would
    // leave 4000.
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    expect(await balanceOf(service, customer.id)).toBe(7000);
    // A payout leaves the accounts altogether, so their total falls by the same 3000 and does not
    // move to another user.
    expect(await moneyInAccounts(service)).toBe(before - 3000);

    const list = await send(service, "GET", LIST, customer.token);
    expect(list.body).toMatchObject({ total_size: 1, limit: 1000, offset: 1 });
    // The list gives the amount as 30, in the API's units, not as the 3000 taken from the balance.
    expect((list.body.data as unknown[])[0]).toMatchObject({ gateway: "checkout", gateway_id: expect.stringMatching(/^po_/), amount: 30 });
    const history = await send(service, "GET", "/api/v1/customer/transaction-history?limit=1000&offset=1", customer.token);
    expect((history.body.transactions as Record<string, unknown>[])[0]).toMatchObject({ transaction_type: "checkout", debit: 30 });
  });

  // An amount that is no valid payout gets 422, while a valid one the balance cannot cover gets
  // 403: 100.5 is 10050 against 10000.
  it.each([
    ["zero", 0, 422],
    ["negative", -1, 422],
    ["above the balance", 100.5, 403],
  ])("refuses a %s payout and moves nothing", async (_case, amount, status) => {
    const customer = await enrolled(100);
    expect((await confirmed(service, customer, "POST", WITHDRAW, { amount })).status).toBe(status);
    expect(await balanceOf(service, customer.id)).toBe(10000);
    expect((await send(service, "GET", LIST, customer.token)).body.data).toEqual([]);
  });

  it("refuses a payout before enrolment, and shows nobody else's payouts", async () => {
    const stranger = await openAccount(service, "customer", 100);
    // The stranger has confirmed the PIN and holds enough money, which leaves the missing
    // enrolment as the reason for the 403.
    expect((await confirmed(service, stranger, "POST", WITHDRAW, { amount: 5.0 })).status).toBe(403);
    const payer = await enrolled(100);
    await confirmed(service, payer, "POST", WITHDRAW, { amount: 5.0 });
    // The payer's payout exists by now, so an empty list shows that lists are kept apart by
    // customer.
    expect((await send(service, "GET", LIST, stranger.token)).body.data).toEqual([]);
    expect(await balanceOf(service, stranger.id)).toBe(10000);
  });
});

describe("checkout without the simulated payout gateway (production)", () => {
  it("hands out no enrolment link and refuses payouts", async () => {
    // This service is started inside the test because its gateway differs, and the `finally`
    // closes it even when an expectation fails.
    const service = await startTestService({ payoutGateway: "none" });
    try {
      const customer = await openAccount(service, "customer", 100);
      // The status is the same 202 as for a customer with a link to follow, so a caller has to
      // look at `redirect_to`, which is null here.
      expect(await send(service, "GET", ENROLL, customer.token)).toMatchObject({ status: 202, body: { redirect_to: null } });
      expect((await send(service, "POST", WITHDRAW, customer.token, { amount: 5.0 })).status).toBe(403);
      expect((await service.app.inject({ method: "GET", url: "/payouts/simulated/enroll/abc" })).statusCode).toBe(404);
    } finally {
      await service.app.close();
    }
  });
});
