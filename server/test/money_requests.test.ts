/*
 * Follows a money request from filing to decision: it starts as pending, the customer asked either
 * approves it, which moves the money, or denies it, which moves none, and after that it cannot be
 * decided again. The tests share one service and three customers and run in order, because the
 * approve and deny tests use up the requests filed by the first one. Later tests file their own
 * and compare balances, totals and transfer counts from before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { expectRefusal } from "./identity_fixtures.js";
import { balanceOf, moneyInAccounts, openAccount, PIN, send, transferCount, type Account } from "./money_fixtures.js";
import { startTestService } from "./service.js";

/**
 * Only the fields read here. The type holds the request's state ("pending", "approved" or
 * "denied"), and the amount is in major units.
 */
interface RequestJson {
  id: number;
  type: string;
  amount: number;
  sender: { phone: string };
  receiver: { phone: string };
}

describe("money requests", () => {
  let service: WalletService;
  let asker: Account;
  let payer: Account;
  let stranger: Account;

  // The asker's token is used whoever is asked. The default payer is looked up at call time, after
  // beforeAll has set it.
  const ask = (amount: number, from = payer) =>
    send(service, "POST", "/api/v1/customer/request-money", asker.token, { phone: from.phone, amount });
  // The requests in which this customer is asked to pay; own below gives those the customer filed.
  const received = async (who: Account) =>
    (await send(service, "GET", "/api/v1/customer/get-requested-money", who.token)).body.requested_money as RequestJson[];
  const own = async (who: Account) =>
    (await send(service, "GET", "/api/v1/customer/get-own-requested-money", who.token)).body.requested_money as RequestJson[];
  // All accounts here share one PIN, so a decision by the wrong customer still carries a PIN that
  // is right for that customer.
  const decide = (who: Account, decision: "approve" | "deny", id: number, pin = PIN) =>
    send(service, "POST", `/api/v1/customer/request-money/${decision}`, who.token, { id, pin });

  beforeAll(async () => {
    service = await startTestService();
    asker = await openAccount(service, "customer", 5);
    payer = await openAccount(service, "customer", 100);
    stranger = await openAccount(service, "customer", 100);
  });
  afterAll(async () => {
    await service.app.close();
  });

  it("files a pending request on both lists, newest first, and moves no money", async () => {
    const transfers = await transferCount(service);
    expect((await ask(12.5)).status).toBe(200);
    expect((await ask(3)).status).toBe(200);
    const mine = await own(asker);
    // 3 was asked after 12.5 and so comes first.
    expect(mine.map((r) => [r.amount, r.type, r.receiver.phone])).toEqual([
      [3, "pending", payer.phone],
      [12.5, "pending", payer.phone],
    ]);
    expect((await received(payer)).map((r) => [r.amount, r.sender.phone])).toEqual([
      [3, asker.phone],
      [12.5, asker.phone],
    ]);
    expect(await received(stranger)).toEqual([]);
    expect(await transferCount(service)).toBe(transfers);
  });

  it("refuses requests to oneself, to unknown numbers and of bad amounts", async () => {
    expectRefusal(await send(service, "POST", "/api/v1/customer/request-money", asker.token, { phone: asker.phone, amount: 1 }), 403);
    // openAccount numbers its phones from 1000 upwards, so no account has this one.
    expectRefusal(await send(service, "POST", "/api/v1/customer/request-money", asker.token, { phone: "+14155550000", amount: 1 }), 403);
    // A bad amount is a fault of the input and gets 422, while the two refusals above get 403.
    expectRefusal(await ask(0), 422);
  });

  it("approve pays the requester without a charge, once", async () => {
    // The request for 12.5 filed by the first test.
    const [request] = (await received(payer)).filter((r) => r.amount === 12.5);
    const total = await moneyInAccounts(service);
    const before = [await balanceOf(service, asker.id), await balanceOf(service, payer.id)];
    expect((await decide(payer, "approve", request.id)).status).toBe(200);
    // The asker gains exactly what the payer loses, 1250 minor units, which shows that no charge
    // was taken.
    expect([await balanceOf(service, asker.id) - before[0], await balanceOf(service, payer.id) - before[1]]).toEqual([1250, -1250]);
    expect(await moneyInAccounts(service)).toBe(total);
    expect((await own(asker)).find((r) => r.id === request.id)?.type).toBe("approved");

    // A decided request takes neither decision again, and the balance below shows that the second
    // approval took nothing.
    expectRefusal(await decide(payer, "approve", request.id), 403);
    expectRefusal(await decide(payer, "deny", request.id), 403);
    expect(await balanceOf(service, payer.id)).toBe(before[1] - 1250);
  });

  it("deny changes no balance and ends the request", async () => {
    // The request for 12.5 is approved by now, which leaves the one for 3.
    const [request] = (await received(payer)).filter((r) => r.type === "pending");
    const balances = [await balanceOf(service, asker.id), await balanceOf(service, payer.id)];
    expect((await decide(payer, "deny", request.id)).status).toBe(200);
    expect([await balanceOf(service, asker.id), await balanceOf(service, payer.id)]).toEqual(balances);
    expect((await received(payer)).find((r) => r.id === request.id)?.type).toBe("denied");
    // A denial is final too: the payer cannot approve the request afterwards.
    expectRefusal(await decide(payer, "approve", request.id), 403);
  });

  it("acts only for the customer asked, with that customer's PIN", async () => {
    expect((await ask(1)).status).toBe(200);
    // Both earlier requests are decided, so the one just filed is the only one pending.
    const [request] = (await received(payer)).filter((r) => r.type === "pending");
    const transfers = await transferCount(service);
    // The stranger is no party to the request and the asker is its other side; neither may approve
    // it.
    expectRefusal(await decide(stranger, "approve", request.id), 403);
    expectRefusal(await decide(asker, "approve", request.id), 403);
    expectRefusal(await decide(payer, "approve", request.id, "0000"), 403);
    expectRefusal(await decide(payer, "approve", 999_999), 403);
    expect(await transferCount(service)).toBe(transfers);
    // This request is left pending, and the tests below must work with it still on the payer's
    // list.
    expect((await received(payer)).find((r) => r.id === request.id)?.type).toBe("pending");
  });

  it.each([
    ["approve", "stranger"],
    ["deny", "stranger"],
    ["approve", "asker"],
    ["deny", "asker"],
  ] as const)("refuses to %s with the %s's token: nothing moves and the request stays pending", async (decision, who) => {
    expect((await ask(2)).status).toBe(200);
    // The newest comes first, so this is the request for 2 just filed and not the one for 1 that
    // is still pending from the test before.
    const [request] = (await received(payer)).filter((r) => r.type === "pending");
    // Holds an account, not a token string. The table can only name it, since the accounts do not
    // exist yet when the table is built.
    const token = who === "stranger" ? stranger : asker;
    const total = await moneyInAccounts(service);
    const balances = [await balanceOf(service, asker.id), await balanceOf(service, payer.id), await balanceOf(service, stranger.id)];
    const transfers = await transferCount(service);
    // The key differs from row to row, so no row can be given the answer stored for another.
    const refusal = await send(service, "POST", `/api/v1/customer/request-money/${decision}`, token.token, { id: request.id, pin: PIN }, { "idempotency-key": `${decision}-${who}` });
    expectRefusal(refusal, 403);
    expect(await transferCount(service)).toBe(transfers);
    expect(await moneyInAccounts(service)).toBe(total);
    expect([await balanceOf(service, asker.id), await balanceOf(service, payer.id), await balanceOf(service, stranger.id)]).toEqual(balances);
    // Checked before the payer's own denial below, which ends the request.
    expect((await received(payer)).find((r) => r.id === request.id)?.type).toBe("pending");
    // The payer's own decision with a key of the same text is not the refusal stored for the other customer.
    expect((await send(service, "POST", "/api/v1/customer/request-money/deny", payer.token, { id: request.id, pin: PIN }, { "idempotency-key": `${decision}-${who}` })).status).toBe(200);
  });

  it("refuses an approval the payer cannot afford and leaves the request pending", async () => {
    // The balance of 1 is 100 minor units, half of the 200 that the approval would take.
    const poor = await openAccount(service, "customer", 1);
    expect((await send(service, "POST", "/api/v1/customer/request-money", asker.token, { phone: poor.phone, amount: 2 })).status).toBe(200);
    // This customer is new, so the list holds just this one request.
    const [request] = await received(poor);
    expectRefusal(await decide(poor, "approve", request.id), 403);
    // A lack of money does not use up the request, unlike an approval or a denial.
    expect((await received(poor))[0].type).toBe("pending");
    expect(await balanceOf(service, poor.id)).toBe(100);
  });
});
