/*
 * Runs a test service over HTTP and checks the transaction history that each party to a payment
 * reads back. The setup books a fixed series of payments between two customers and an agent, and
 * the tests compare the rows, paging and row counts with it. They share that one ledger and depend
 * on their order: the last test files withdrawals, which would upset the row counts expected
 * before it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { rollUpSystemAccounts } from "../src/ledger/system_roll_up.js";
import { expectRefusal } from "./identity_fixtures.js";
import { ops } from "./ops_fixtures.js";
import { confirmPin, openAccount, PIN, send, setConfig, type Account } from "./money_fixtures.js";
import { startTestService } from "./service.js";

/**
 * The status is optional because a refund row comes back without one, while withdrawal rows carry
 * it.
 */
interface Row {
  transaction_type: string;
  transaction_id: string;
  debit: number;
  credit: number;
  amount: number;
  user_info: { phone: string; name: string };
  sender: { phone: string };
  receiver: { phone: string };
  status?: string;
}

describe("transaction history", () => {
  let service: WalletService;
  let alice: Account;
  let bob: Account;
  let agent: Account;
  const history = async (who: Account, query = "limit=1000&offset=1") =>
    (await send(service, "GET", `/api/v1/customer/transaction-history?${query}`, who.token)).body as { total_size: number; transactions: Row[] };

  beforeAll(async () => {
    service = await startTestService();
    // These charges explain the debits below: sending 20 costs 20 + 5 = 25, and cashing out 50
    // costs 50 plus 2 percent, 51.
    await setConfig(service, { sendmoney_charge_flat: 5, cashout_charge_percent: 2, prime_membership_fee: 10 });
    alice = await openAccount(service, "customer", 500);
    bob = await openAccount(service, "customer", 100);
    agent = await openAccount(service, "agent");
    // Answers are not checked here, so a refused payment would first show up as a missing row in
    // the first test.
    const post = (who: Account, path: string, body: object) => send(service, "POST", `/api/v1/customer/${path}`, who.token, body);
    // The payments are awaited one after another because the tests expect their rows in exactly
    // the reverse of this order.
    await post(alice, "send-money", { phone: bob.phone, amount: 20, purpose: "", pin: PIN });
    await post(alice, "cash-out", { phone: agent.phone, amount: 50, pin: PIN });
    await post(bob, "request-money", { phone: alice.phone, amount: 7 });
    // The id of the request is read from the payer's list, where it is the single entry at this
    // point.
    const [request] = (await send(service, "GET", "/api/v1/customer/get-requested-money", alice.token)).body.requested_money as { id: number }[];
    await post(alice, "request-money/approve", { id: request.id, pin: PIN });
    await post(alice, "activate-membership", { type: "prime", pin: PIN });
  });
  afterAll(async () => {
    await service.app.close();
  });

  it("lists each side of every transfer, newest first, with the types the app files them by", async () => {
    const mine = await history(alice);
    expect(mine.total_size).toBe(5);
    // The debit includes the charge and the amount does not, as in 51 against 50. The paid request
    // has no charge, so both are 7. The opening balance of 500 appears as the oldest row.
    expect(mine.transactions.map((t) => [t.transaction_type, t.debit, t.credit, t.amount, t.user_info.name])).toEqual([
      ["membership_fee", 10, 0, 10, "Prime membership"],
      ["send_money", 7, 0, 7, expect.stringMatching(/^Customer /)],
      ["cash_out", 51, 0, 50, expect.stringMatching(/^Agent /)],
      ["send_money", 25, 0, 20, expect.stringMatching(/^Customer /)],
      ["add_money", 0, 500, 500, "Payment gateway"],
    ]);
    // The leading comma skips the membership fee, which has no counterpart among the accounts of
    // this test.
    const [, paidRequest, cashOut, sent] = mine.transactions;
    // Bob asked for the 7, but the money went from Alice to him, so he is the receiver of that
    // row.
    expect([sent.receiver.phone, cashOut.receiver.phone, paidRequest.receiver.phone]).toEqual([bob.phone, agent.phone, bob.phone]);

    const theirs = await history(bob);
    // The slice leaves out Bob's third and oldest row, his opening balance of 100.
    expect(theirs.transactions.slice(0, 2).map((t) => [t.transaction_type, t.credit, t.sender.phone])).toEqual([
      ["received_money", 7, alice.phone],
      ["received_money", 20, alice.phone],
    ]);
    // Both parties see one transfer under the same id, so either can quote it.
    expect(theirs.transactions[1].transaction_id).toBe(sent.transaction_id);
  });

  it("counts every account's entries as the ledger writes them, the service's own accounts' as they are rolled up", async () => {
    // The left join keeps users without any entry, with a count of 0, and the coalesce turns their
    // null sum into 0.
    const count = () =>
      service.db.kysely
        .selectFrom("users")
        .leftJoin("ledger_entries", "ledger_entries.user_id", "users.id")
        .select((eb) => [
          "users.id",
          "users.history_size",
          eb.fn.count<number>("ledger_entries.id").as("entries"),
          eb.fn.coalesce(eb.fn.sum<number>("ledger_entries.pending"), eb.lit(0)).as("pending"),
        ])
        .groupBy(["users.id", "users.history_size"])
        .execute();
    const counted = await count();
    // Alice, Bob and the agent make three, so at least two further accounts must have entries too.
    expect(counted.filter((row) => Number(row.entries) > 0).length).toBeGreaterThan(4);
    // Without some pending entry the comparison below would not exercise the part still waiting to
    // be rolled up.
    expect(counted.filter((row) => Number(row.pending) > 0).length).toBeGreaterThan(0);
    for (const row of counted) {
      // Until the roll-up, the stored size falls short by the pending entries, so the two are
      // added. The id sits in both objects so that a failure names the account.
      expect({ id: row.id, size: Number(row.history_size) + Number(row.pending) }).toEqual({ id: row.id, size: Number(row.entries) });
    }
    await rollUpSystemAccounts(service.db);
    // After the roll-up the stored size must match by itself.
    for (const row of await count()) expect({ id: row.id, size: Number(row.history_size) }).toEqual({ id: row.id, size: Number(row.entries) });
    // Bob's three are the opening balance, the 20 and the 7.
    expect((await history(bob)).total_size).toBe(3);
  });

  it("names the service's own accounts in the caller's language", async () => {
    const answer = await service.app.inject({
      method: "GET",
      url: "/api/v1/customer/transaction-history?limit=1000&offset=1",
      headers: { authorization: `Bearer ${alice.token}`, "accept-language": "fr-FR, fr;q=0.9" },
    });
    const names = (answer.json().transactions as Row[]).map((t) => [t.transaction_type, t.user_info.name]);
    expect(names[0]).toEqual(["membership_fee", "Adhésion prime"]);
    expect(names.at(-1)).toEqual(["add_money", "Passerelle de paiement"]);
    // The answer differs by language, so a cache must be told to keep the languages apart.
    expect(answer.headers.vary).toMatch(/Accept-Language/);
  });

  it("reads offset as a page number: offset=1 is the first page and holds the newest", async () => {
    const all = (await history(alice)).transactions.map((t) => t.transaction_id);
    const pages = await Promise.all([1, 2, 3, 4].map((page) => history(alice, `limit=2&offset=${page}`)));
    // Five rows at two a page give 2, 2 and 1. Page 4 lies past the end and is an empty list, not
    // an error.
    expect(pages.map((p) => p.transactions.map((t) => t.transaction_id))).toEqual([all.slice(0, 2), all.slice(2, 4), all.slice(4), []]);
    expect((await history(alice, "")).transactions).toHaveLength(5);
  });

  // The accepted limit ends at 1000, the value the other tests ask for, and pages start at 1.
  it.each([["limit=0&offset=1"], ["limit=1001&offset=1"], ["limit=10&offset=0"], ["limit=abc"]])("refuses the query %s with 422", async (query) => {
    expectRefusal(await send(service, "GET", `/api/v1/customer/transaction-history?${query}`, alice.token), 422);
  });

  it("shows a withdrawal by its state now: processing, then completed or failed", async () => {
    // The prefix also matches withdrawal_refund, so the refund of a failed withdrawal is caught
    // here.
    const withdrawalRows = async () =>
      (await history(alice)).transactions.filter((t) => t.transaction_type.startsWith("withdrawal")).map((t) => [t.transaction_type, t.status, t.amount]);
    const file = async () => {
      await confirmPin(service, alice);
      return send(service, "POST", "/api/v1/customer/withdrawal-request", alice.token, { destination_type: "bank", destination_details: "Bank Name: First Bank", amount: 12.0 });
    };
    expect((await file()).status).toBe(200);
    expect((await file()).status).toBe(200);
    expect(await withdrawalRows()).toEqual([
      ["withdrawal", "processing", 12],
      ["withdrawal", "processing", 12],
    ]);
    const listed = (await send(service, "GET", "/api/v1/customer/withdrawal-request-list?limit=1000&offset=1", alice.token)).body.withdrawals as { withdrawal_id: number }[];
    // The list is newest first. The ids become strings because they are passed on as command
    // arguments.
    const [newer, older] = listed.map((w) => String(w.withdrawal_id));
    expect(await ops(service, "withdrawal", "complete", older)).toMatchObject({ code: 0 });
    expect(await ops(service, "withdrawal", "fail", newer)).toMatchObject({ code: 0 });
    // Failing a withdrawal adds a refund row on top, while the original row stays in place and
    // changes its status.
    expect(await withdrawalRows()).toEqual([
      ["withdrawal_refund", undefined, 12],
      ["withdrawal", "failed", 12],
      ["withdrawal", "completed", 12],
    ]);
  });
});
