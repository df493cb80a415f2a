/*
 * Plays the part of the app's web view: it opens a payment link, posts to the page's pay and
 * cancel addresses and reads the redirects as the app would. One service and one customer are
 * shared by all the tests, so those that watch the balance compare it with a reading taken just
 * after opening their session. Money may be credited only by the pay request, and at most once for
 * each session.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { expectRefusal, fakeClock } from "./identity_fixtures.js";
import { balanceOf, openAccount, send, type Account } from "./money_fixtures.js";
import { startTestService } from "./service.js";

const BASE = "http://localhost:8080";

/** How the app reads an address its payment web view loads. */
function outcomeOf(address: string): "success" | "fail" | "cancel" | undefined {
  // The first tests are substring matches, so a payment link that merely contained "success" or
  // "fail" would be taken for an end address. Cancel has to match exactly; `${BASE}/cancel?x=1`
  // gives undefined.
  if (!address.includes(BASE)) return undefined;
  if (address.includes("success")) return "success";
  if (address.includes("fail")) return "fail";
  if (address === `${BASE}/cancel`) return "cancel";
  return undefined;
}

describe("add money through the payment page", () => {
  let service: WalletService;
  let customer: Account;

  const open = async (amount: string | number = "100.0") => {
    const res = await send(service, "POST", "/api/v1/customer/add-money", customer.token, { amount });
    expect(res.status).toBe(200);
    return res.body.link as string;
  };
  /** A page request of the web view (no app headers): its status and where it sends the browser. */
  const visit = async (method: "GET" | "POST", address: string) => {
    // Only the path is passed on: host and query are dropped. A POST is sent as an empty form, the
    // way a browser submits a form without fields.
    const res = await service.app.inject({
      method,
      url: new URL(address).pathname,
      ...(method === "POST" ? { headers: { "content-type": "application/x-www-form-urlencoded" }, payload: "" } : {}),
    });
    return { status: res.statusCode, location: res.headers.location as string | undefined, html: res.body, type: res.headers["content-type"] };
  };

  beforeAll(async () => {
    service = await startTestService();
    customer = await openAccount(service, "customer", 0);
  });
  afterAll(async () => {
    await service.app.close();
  });

  it("answers a link that the app does not read as an end address, to a page with pay and cancel", async () => {
    const link = await open();
    expect(link.startsWith(`${BASE}/`)).toBe(true);
    expect(outcomeOf(link)).toBeUndefined();
    const page = await visit("GET", link);
    expect(page.status).toBe(200);
    expect(page.type).toBe("text/html; charset=utf-8");
    expect(page.html).toContain("$100.00");
    // The form actions are paths without a host, so BASE is put in front before they are read the
    // way the app reads them.
    const actions = [...page.html.matchAll(/action="([^"]+)"/g)].map((m) => m[1]);
    expect(actions).toHaveLength(2);
    for (const action of actions) expect(outcomeOf(`${BASE}${action}`)).toBeUndefined();
  });

  it("credits nothing on the success page alone, and once on the gateway's confirmation", async () => {
    const link = await open("100.0");
    const before = await balanceOf(service, customer.id);
    // Anyone can load this page, so a visit to it must not count as proof of payment.
    expect((await visit("GET", `${BASE}/payment/success`)).status).toBe(200);
    expect(await balanceOf(service, customer.id)).toBe(before);

    const paid = await visit("POST", `${link}/pay`);
    expect(paid.status).toBe(303);
    expect(paid.location).toBe(`${BASE}/payment/success`);
    expect(outcomeOf(paid.location ?? "")).toBe("success");
    // "100.0" in major units becomes 10000 minor units on the balance.
    expect(await balanceOf(service, customer.id)).toBe(before + 10000);

    // The same session again, and its page: no second credit.
    expect((await visit("POST", `${link}/pay`)).location).toBe(`${BASE}/payment/success`);
    expect((await visit("GET", link)).location).toBe(`${BASE}/payment/success`);
    expect(await balanceOf(service, customer.id)).toBe(before + 10000);

    // The history reports major units again, so the same payment shows as 100 and not 10000.
    const history = await send(service, "GET", "/api/v1/customer/transaction-history?limit=1000&offset=1", customer.token);
    const [newest] = history.body.transactions as { transaction_type: string; credit: number; amount: number }[];
    expect(newest).toMatchObject({ transaction_type: "add_money", credit: 100, amount: 100 });
  });

  it("credits once when the confirmation arrives twice at the same moment", async () => {
    const link = await open(25);
    const before = await balanceOf(service, customer.id);
    // The three requests are started together, so they can overlap. Each is answered with the
    // success address, yet the balance rises by 2500 and not by 7500.
    const answers = await Promise.all([visit("POST", `${link}/pay`), visit("POST", `${link}/pay`), visit("POST", `${link}/pay`)]);
    expect(answers.map((a) => a.location)).toEqual(Array(3).fill(`${BASE}/payment/success`));
    expect(await balanceOf(service, customer.id)).toBe(before + 2500);
  });

  it("ends a cancelled session on the exact cancel address, and it can no longer be paid", async () => {
    const link = await open();
    const before = await balanceOf(service, customer.id);
    const cancelled = await visit("POST", `${link}/cancel`);
    expect(cancelled.location).toBe(`${BASE}/cancel`);
    expect(outcomeOf(cancelled.location ?? "")).toBe("cancel");
    expect((await visit("GET", `${BASE}/cancel`)).status).toBe(200);
    // Paying after the cancel leads to the fail address, not back to the cancel address.
    expect((await visit("POST", `${link}/pay`)).location).toBe(`${BASE}/payment/fail`);
    expect(await balanceOf(service, customer.id)).toBe(before);
  });

  it("fails an expired session after 15 minutes and an unknown one, crediting nothing", async () => {
    const link = await open();
    const before = await balanceOf(service, customer.id);
    const clock = fakeClock(service);
    try {
      // One second past the limit of 15 minutes.
      clock.advance(15 * 60 * 1000 + 1000);
      expect((await visit("GET", link)).location).toBe(`${BASE}/payment/fail`);
      expect((await visit("POST", `${link}/pay`)).location).toBe(`${BASE}/payment/fail`);
    } finally {
      // Restored in finally, because the service is shared and a failed expectation would
      // otherwise leave later tests running on the fake clock.
      service.db.now = () => new Date();
    }
    // By the real clock the session is only moments old, yet it stays failed: once it has been
    // found expired, turning the time back does not revive it.
    expect((await visit("POST", `${link}/pay`)).location).toBe(`${BASE}/payment/fail`);
    expect((await visit("POST", `${BASE}/gateway/simulated/${"0".repeat(32)}/pay`)).location).toBe(`${BASE}/payment/fail`);
    expect((await visit("GET", `${BASE}/gateway/simulated/nonsense`)).location).toBe(`${BASE}/payment/fail`);
    expect(await balanceOf(service, customer.id)).toBe(before);
  });

  // The value true must be refused as well, not converted to the number 1.
  it.each([["abc"], ["-10"], ["0"], [true]])("refuses the amount %j", async (amount) => {
    expectRefusal(await send(service, "POST", "/api/v1/customer/add-money", customer.token, { amount }), 422);
  });
});
