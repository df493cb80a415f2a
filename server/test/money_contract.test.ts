/*
 * Sends the money calls in table order to one service and compares each 200 answer with the shape
 * written here, then checks a refusal where the row has one and a 401 for a bad token. The rows
 * share alice's account and build on each other and on the requests filed in beforeAll, so their
 * order matters. The tests after the table read the transfers, requests and membership that those
 * calls left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { expectRefusal } from "./identity_fixtures.js";
import { openAccount, PIN, send, type Account } from "./money_fixtures.js";
import { startTestService } from "./service.js";
import { mismatches, type Shape } from "./client_shapes.js";

const party: Shape = { phone: "str!", name: "str!" };
const requestedMoney: Shape = { id: "int", "sender?": party, "receiver?": party, type: "str!", amount: "num", note: "str", created_at: "date" };
const transaction: Shape = {
  transaction_type: "str!",
  transaction_id: "str!",
  debit: "num",
  credit: "num",
  "user_info?": party,
  created_at: "date",
  amount: "num",
  "receiver?": party,
  "sender?": party,
};

describe("the answers of the money calls, as the app reads them", () => {
  let service: WalletService;
  let alice: Account;
  let bob: Account;
  let agent: Account;
  let pendingId: number;

  beforeAll(async () => {
    service = await startTestService();
    alice = await openAccount(service, "customer", 500);
    bob = await openAccount(service, "customer", 500);
    agent = await openAccount(service, "agent");
    // Bob asks alice for money twice because the table needs one request to approve and another to
    // deny.
    for (const amount of [3, 4]) {
      await send(service, "POST", "/api/v1/customer/request-money", bob.token, { phone: alice.phone, amount });
    }
    const list = await send(service, "GET", "/api/v1/customer/get-requested-money", alice.token);
    // The list is newest first, so this is the request for 4. The deny row uses pendingId - 1 for
    // the request for 3, so no other request may be filed between the two.
    pendingId = (list.body.requested_money as { id: number }[])[0].id;
  });
  afterAll(async () => {
    await service.app.close();
  });

  // Each call in the order the app can make them: its success shape, then a refusal of it.
  const calls: [string, "GET" | "POST", string, () => unknown, Shape | undefined, () => unknown, number][] = [
    ["get-purpose", "GET", "/api/v1/customer/get-purpose", () => undefined, [{ title: "str!", logo: "str!", color: "str!" }], () => undefined, 0],
    ["check-customer", "POST", "/api/v1/check-customer", () => ({ phone: bob.phone }), { data: { name: "str!", image: "str!" } }, () => ({ phone: agent.phone }), 403],
    ["check-agent", "POST", "/api/v1/check-agent", () => ({ phone: agent.phone }), { data: { name: "str!", image: "str!" } }, () => ({ phone: bob.phone }), 403],
    ["send-money", "POST", "/api/v1/customer/send-money", () => ({ phone: bob.phone, amount: 100.0, purpose: "Shopping", pin: PIN }), { transaction_id: "str!" }, () => ({ phone: bob.phone, amount: 1e6, purpose: "", pin: PIN }), 403],
    ["cash-out", "POST", "/api/v1/customer/cash-out", () => ({ phone: agent.phone, amount: 50.0, pin: PIN }), { transaction_id: "str!" }, () => ({ phone: agent.phone, amount: 50.0, pin: "9999" }), 403],
    ["request-money", "POST", "/api/v1/customer/request-money", () => ({ phone: bob.phone, amount: 5.0 }), { message: "str!" }, () => ({ phone: alice.phone, amount: 5.0 }), 403],
    ["get-requested-money", "GET", "/api/v1/customer/get-requested-money", () => undefined, { requested_money: [requestedMoney] }, () => undefined, 0],
    ["get-own-requested-money", "GET", "/api/v1/customer/get-own-requested-money", () => undefined, { requested_money: [requestedMoney] }, () => undefined, 0],
    ["request-money/approve", "POST", "/api/v1/customer/request-money/approve", () => ({ id: pendingId, pin: PIN }), { message: "str!" }, () => ({ id: pendingId, pin: PIN }), 403],
    ["request-money/deny", "POST", "/api/v1/customer/request-money/deny", () => ({ id: pendingId - 1, pin: PIN }), { message: "str!" }, () => ({ id: "one", pin: PIN }), 422],
    ["add-money", "POST", "/api/v1/customer/add-money", () => ({ amount: "100.0" }), { link: "str!" }, () => ({ amount: "a lot" }), 422],
    ["transaction-history", "GET", "/api/v1/customer/transaction-history?limit=1000&offset=1", () => undefined, { total_size: "int", limit: "int", offset: "int", transactions: [transaction] }, () => undefined, 0],
    ["activate-membership", "POST", "/api/v1/customer/activate-membership", () => ({ type: "prime", pin: PIN }), { message: "str!" }, () => ({ type: "prime", pin: PIN }), 403],
  ];

  // The bodies are functions because the table is built while the tests are collected, before
  // beforeAll has set the accounts and pendingId. Some refusals need the success before them:
  // approving the same id again and activating a second time are refused only because the first
  // call worked. Others fail by themselves, such as sending 1e6 from an account opened with 500,
  // or alice requesting money from herself.
  it.each(calls)("%s answers 200 in the shape the app reads, and refuses with message and errors", async (_name, method, url, body, shape, refusedBody, refusedStatus) => {
    // Injected directly because send returns only the status and the body, and the content type is
    // checked here too.
    const res = await service.app.inject({
      method,
      url,
      headers: { authorization: `Bearer ${alice.token}`, "content-type": "application/json; charset=UTF-8" },
      ...(body() === undefined ? {} : { payload: JSON.stringify(body()) }),
    });
    expect(res.statusCode).toBe(200);
    // Compared to the letter: the request says UTF-8, but the answer must say utf-8 in lower case.
    expect(res.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(mismatches(res.json(), shape ?? {})).toEqual([]);
    // A status of 0 marks a row without a refusal to test. This must follow the success above,
    // which some of the refusals depend on.
    if (refusedStatus) expectRefusal(await send(service, method, url, alice.token, refusedBody()), refusedStatus);
    // Sends the accepted body again, so the token is to blame. A repeated approval would otherwise
    // get 403, so 401 also shows that the token is checked first.
    expect((await send(service, method, url, "revoked-or-forged", body())).status).toBe(401);
  });

  it("lists non-empty records in the lists (so the shapes above were checked on real rows)", async () => {
    const history = await send(service, "GET", "/api/v1/customer/transaction-history?limit=1000&offset=1", alice.token);
    // Sending, cashing out and approving in the table each moved alice's money, which makes at
    // least three records.
    expect((history.body.transactions as unknown[]).length).toBeGreaterThan(2);
    const received = await send(service, "GET", "/api/v1/customer/get-requested-money", alice.token);
    // The two requests from bob are decided by now, but a decided request stays on the list.
    expect((received.body.requested_money as unknown[]).length).toBeGreaterThan(0);
    const own = await send(service, "GET", "/api/v1/customer/get-own-requested-money", alice.token);
    expect((own.body.requested_money as unknown[]).length).toBeGreaterThan(0);
  });

  it("serves each purpose's logo under the configured purpose image folder", async () => {
    const config = (await send(service, "GET", "/api/v1/config", alice.token)).body as { base_urls: { purpose_image_url: string } };
    // Injected directly because this answer is a bare list, while send types its body as a record.
    const purposes = (await service.app.inject({ method: "GET", url: "/api/v1/customer/get-purpose", headers: { authorization: `Bearer ${alice.token}` } })).json() as { logo: string }[];
    // Without this check the loop below would pass on an empty list.
    expect(purposes.length).toBeGreaterThan(0);
    for (const { logo } of purposes) {
      // The configured folder is a full URL. Only its path is kept, so that the request goes to
      // the app under test and not to the configured host.
      const res = await service.app.inject({ method: "GET", url: new URL(`${config.base_urls.purpose_image_url}/${logo}`).pathname });
      expect([res.statusCode, res.headers["content-type"]]).toEqual([200, "image/svg+xml"]);
    }
  });

  it("gives the profile a membership record the app counts as active", async () => {
    // Needs the activate-membership row to have run, since that call makes alice's membership.
    const profile = await send(service, "GET", "/api/v1/customer/get-customer", alice.token);
    const membership: Shape = { id: "int", type: "str!", virtual_card_url: "str", amount: "num", status: "str!" };
    expect(mismatches(profile.body.membership, membership)).toEqual([]);
    expect((profile.body.membership as { status: string }).status).toBe("active");
  });
});
