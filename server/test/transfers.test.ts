/*
 * Sends money and cashes out through the HTTP routes of one running service, then compares the
 * answers with the balances, transfers and ledger entries in its database. Requests give amounts
 * in whole currency units with decimals, while the rows and balance helpers count cents, so 250 is
 * read back as 25000. The tests share the accounts and the charges set at the start, and spent
 * money stays spent, so they compare before with after or open accounts of their own. One test
 * goes below the routes and compares two ways of posting the same transfer, row by row.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { FEE_ACCOUNT_PHONE, systemAccountBalance } from "../src/ledger/system_accounts.js";
import { expectRefusal, outboxCode } from "./identity_fixtures.js";
import { balanceOf, moneyInAccounts, openAccount, PIN, send, setConfig, transferCount, type Account } from "./money_fixtures.js";
import { startTestService } from "./service.js";
import { userSubject } from "../src/auth/pin_attempts.js";
import { inLedgerTransaction } from "../src/ledger/ledger_transaction.js";
import { postInOneStatement } from "../src/ledger/one_statement_posting.js";
import { postTransfer, type PostedTransfer } from "../src/ledger/post_transfer.js";

describe("send money and cash out", () => {
  let service: WalletService;
  let alice: Account;
  let bob: Account;
  let agent: Account;
  // A function, since `service` is assigned only in beforeAll and the balance has to be read
  // afresh before and after each transfer.
  const fees = () => systemAccountBalance(service.db.kysely, FEE_ACCOUNT_PHONE);

  beforeAll(async () => {
    service = await startTestService();
    // The amounts expected below rest on these two charges: 5.00 for each send and 2 percent of
    // each cash-out.
    await setConfig(service, { sendmoney_charge_flat: 5, cashout_charge_percent: 2 });
    alice = await openAccount(service, "customer", 1000);
    bob = await openAccount(service, "customer", 10);
    agent = await openAccount(service, "agent");
  });
  afterAll(async () => {
    await service.app.close();
  });

  it("sends the amount and takes the flat charge on top, for the fee account", async () => {
    const before = await Promise.all([balanceOf(service, alice.id), balanceOf(service, bob.id), fees()]);
    const total = await moneyInAccounts(service);
    const res = await send(service, "POST", "/api/v1/customer/send-money", alice.token, { phone: bob.phone, amount: 250.0, purpose: "Rent", pin: PIN });
    expect(res.status).toBe(200);
    expect(res.body.transaction_id).toMatch(/^TRX[0-9A-F]{16}$/);
    const after = await Promise.all([balanceOf(service, alice.id), balanceOf(service, bob.id), fees()]);
    // Alice pays 250.00 and the 5.00 charge, 25500 cents in all. Bob gets the full 25000 and the
    // fee account 500, so the three changes add up to zero.
    expect([after[0] - before[0], after[1] - before[1], after[2] - before[2]]).toEqual([-25500, 25000, 500]);
    // Catches money made or lost in an account that the three differences above do not look at.
    expect(await moneyInAccounts(service)).toBe(total);
    const transfer = await service.db.kysely
      .selectFrom("transfers")
      .selectAll()
      .where("transaction_id", "=", res.body.transaction_id as string)
      .executeTakeFirstOrThrow();
    expect(transfer).toMatchObject({ kind: "send_money", amount: 25000, charge: 500, purpose: "Rent" });
  });

  it("cashes out to an agent with the percent charge rounded half-up", async () => {
    const before = [await balanceOf(service, alice.id), await balanceOf(service, agent.id), await fees()];
    const res = await send(service, "POST", "/api/v1/customer/cash-out", alice.token, { phone: agent.phone, amount: 75.25, pin: PIN });
    expect(res.status).toBe(200);
    expect(typeof res.body.transaction_id).toBe("string");
    // 2 % of 75.25 = 1.505, rounded half-up to 1.51
    const after = [await balanceOf(service, alice.id), await balanceOf(service, agent.id), await fees()];
    // Alice pays 7525 + 151 = 7676 cents. The exact charge of 150.5 cents is a tie, so this amount
    // tells half-up from rounding down or to the even cent, which would both give 150.
    expect([after[0] - before[0], after[1] - before[1], after[2] - before[2]]).toEqual([-7676, 7525, 151]);
  });

  it("finds the counterpart of a check by any way of writing the number, and refuses the wrong ones", async () => {
    // Turns a number such as +14155550000 into (415) 555-0000, without the country code, so the
    // route has to normalise it before it can find Bob.
    const national = bob.phone.replace("+1", "").replace(/(\d{3})(\d{3})(\d{4})/, "($1) $2-$3");
    const ok = await send(service, "POST", "/api/v1/check-customer", alice.token, { phone: national });
    expect(ok.status).toBe(200);
    // An exact match: the check may tell the name and image of the counterpart, and any further
    // field in the answer would fail here.
    expect(ok.body).toEqual({ data: { name: expect.any(String), image: expect.stringMatching(/\.jpg$/) } });
    expect((await send(service, "POST", "/api/v1/check-agent", alice.token, { phone: agent.phone })).status).toBe(200);

    // A number of the wrong kind of account, one's own number and an unknown number are all
    // refused with 403. Text that is no phone number at all fails as input, with 422.
    for (const [path, phone, status] of [
      ["/api/v1/check-customer", agent.phone, 403],
      ["/api/v1/check-agent", bob.phone, 403],
      ["/api/v1/check-customer", alice.phone, 403],
      ["/api/v1/check-customer", "+14155550000", 403],
      ["/api/v1/check-customer", "not a phone", 422],
    ] as const) {
      expectRefusal(await send(service, "POST", path, alice.token, { phone }), status);
    }
  });

  // The bodies are functions because this table is built while the tests are collected, before
  // beforeAll has assigned the accounts; reading `bob.phone` directly would throw. Rows with 403
  // are well-formed requests refused by a rule, and their code tells the rules apart. Rows with
  // 422 have an invalid body and name no code to compare.
  it.each([
    ["more than the balance with the charge", "send-money", () => ({ phone: bob.phone, amount: 10000, purpose: "", pin: PIN }), 403, "insufficient_balance"],
    ["to oneself", "send-money", () => ({ phone: alice.phone, amount: 1, purpose: "", pin: PIN }), 403, "own_account"],
    ["to an agent", "send-money", () => ({ phone: agent.phone, amount: 1, purpose: "", pin: PIN }), 403, "not_found"],
    ["to an unknown number", "send-money", () => ({ phone: "+14155550000", amount: 1, purpose: "", pin: PIN }), 403, "not_found"],
    ["with a wrong PIN", "send-money", () => ({ phone: bob.phone, amount: 1, purpose: "", pin: "0000" }), 403, "wrong_pin"],
    ["of zero", "send-money", () => ({ phone: bob.phone, amount: 0, purpose: "", pin: PIN }), 422],
    ["of a negative amount", "send-money", () => ({ phone: bob.phone, amount: -5, purpose: "", pin: PIN }), 422],
    ["of a fraction of a cent", "send-money", () => ({ phone: bob.phone, amount: 1.001, purpose: "", pin: PIN }), 422],
    ["with the amount as text", "send-money", () => ({ phone: bob.phone, amount: "1", purpose: "", pin: PIN }), 422],
    ["without a PIN", "send-money", () => ({ phone: bob.phone, amount: 1, purpose: "" }), 422],
    ["cash-out to a customer", "cash-out", () => ({ phone: bob.phone, amount: 1, pin: PIN }), 403, "not_found"],
    ["cash-out beyond the balance", "cash-out", () => ({ phone: agent.phone, amount: 980, pin: PIN }), 403, "insufficient_balance"],
  ])("refuses a transfer %s and moves nothing", async (_case, call, body, status, code?: string) => {
    const transfers = await transferCount(service);
    // The cash-out row depends on the earlier tests: 980 with its 2 percent comes to 999.60, which
    // Alice's opening 1000.00 would cover. She has already spent 255.00 and 76.76, so 668.24 is
    // left and the request is refused.
    const balance = await balanceOf(service, alice.id);
    const refused = await send(service, "POST", `/api/v1/customer/${call}`, alice.token, body());
    expectRefusal(refused, status);
    if (code) expect((refused.body.errors as { code: string }[])[0].code).toBe(code);
    // The status alone would not show a transfer written before the refusal, so both the number of
    // transfers and the balance are read again.
    expect(await transferCount(service)).toBe(transfers);
    expect(await balanceOf(service, alice.id)).toBe(balance);
  });

  it("lets a customer send the whole balance including the charge, and no cent more", async () => {
    // 105.00 is exactly 100.00 plus the 5.00 charge. Sending 100.01 would need 105.01, one cent
    // too much, and that refusal must leave the balance whole for the exact send that follows.
    const carol = await openAccount(service, "customer", 105);
    const over = await send(service, "POST", "/api/v1/customer/send-money", carol.token, { phone: bob.phone, amount: 100.01, purpose: "", pin: PIN });
    expect(over.status).toBe(403);
    const exact = await send(service, "POST", "/api/v1/customer/send-money", carol.token, { phone: bob.phone, amount: 100, purpose: "", pin: PIN });
    expect(exact.status).toBe(200);
    expect(await balanceOf(service, carol.id)).toBe(0);
  });

  it("with two-factor on, pays only after a verified transaction code, and the code pays once", async () => {
    const dave = await openAccount(service, "customer", 100);
    await setConfig(service, { two_factor: 1 });
    // The test turns two-factor on twice, for the service and for Dave himself.
    await service.db.kysely.updateTable("users").set({ two_factor: 1 }).where("id", "=", dave.id).execute();
    try {
      const body = { phone: bob.phone, amount: 1, purpose: "", pin: PIN };
      expectRefusal(await send(service, "POST", "/api/v1/customer/send-money", dave.token, body), 403);
      expectRefusal(await send(service, "POST", "/api/v1/customer/cash-out", dave.token, { phone: agent.phone, amount: 1, pin: PIN }), 403);

      // The order matters: check-otp puts a code in the outbox, verify-otp confirms it, and only
      // then does the body refused above go through.
      expect((await send(service, "POST", "/api/v1/customer/check-otp", dave.token, {})).status).toBe(200);
      const code = await outboxCode(service, dave.phone);
      expect((await send(service, "POST", "/api/v1/customer/verify-otp", dave.token, { otp: code })).status).toBe(200);
      expect((await send(service, "POST", "/api/v1/customer/send-money", dave.token, body)).status).toBe(200);
      // The same body and PIN again: the first payment used up the verification, so a second one
      // needs a new code.
      expectRefusal(await send(service, "POST", "/api/v1/customer/send-money", dave.token, body), 403);
      // Of the four attempts just one paid, 1.00 and its 5.00 charge, which is 600 cents.
      expect(await balanceOf(service, dave.id)).toBe(10000 - 600);
    } finally {
      // The setting belongs to the service that all these tests share, so it is put back even when
      // an expectation above fails.
      await setConfig(service, { two_factor: 0 });
    }
  });

  it.skipIf(!process.env.TEST_DATABASE_URL)("writes the same rows in one statement as the ledger's transaction does", async () => {
    // Two like pairs of customers, one paid through each way of posting.
    const pairs = [
      [await openAccount(service, "customer", 100), await openAccount(service, "customer", 10)],
      [await openAccount(service, "customer", 100), await openAccount(service, "customer", 10)],
    ] as const;
    const order = (from: Account) => ({ kind: "send_money" as const, fromUserId: from.id, amount: 2500, charge: 500, purpose: "Rent" });
    const [[a1, b1], [a2, b2]] = pairs;
    const viaLedger = await inLedgerTransaction(service.db, (tx) => postTransfer(tx, { ...order(a1), toUserId: b1.id, toKind: "customer" }));
    // This way is given the receiver's phone where the ledger's transaction was given an id. The
    // callbacks do nothing, so only the posting itself is compared.
    const viaStatement = await postInOneStatement(
      service.db,
      { order: { ...order(a2), toKind: "customer" }, receiverPhone: b2.phone, refuseReceiver: () => undefined },
      userSubject(a2.id),
      { sent: () => undefined, refused: () => undefined },
    );
    const rowsOf = async ({ id }: PostedTransfer, [sender, receiver]: readonly Account[]) => {
      // The two pairs have different ids, which would make their rows differ. Naming each user by
      // its part in the transfer makes them comparable; whoever is neither sender nor receiver
      // counts as the service.
      const role = (userId: number) => (userId === sender!.id ? "sender" : userId === receiver!.id ? "receiver" : "service");
      const transfer = await service.db.kysely
        .selectFrom("transfers")
        .select(["kind", "from_user_id", "to_user_id", "amount", "charge", "purpose"])
        .where("id", "=", id)
        .executeTakeFirstOrThrow();
      // Sorted by amount, because the comparison goes by position and a query without an order
      // promises none.
      const entries = await service.db.kysely
        .selectFrom("ledger_entries")
        .select(["user_id", "amount", "balance_after", "pending"])
        .where("transfer_id", "=", id)
        .orderBy("amount")
        .execute();
      const users = await service.db.kysely.selectFrom("users").select(["id", "balance", "history_size"]).where("id", "in", [sender!.id, receiver!.id]).orderBy("id").execute();
      return {
        transfer: { ...transfer, from_user_id: role(transfer.from_user_id), to_user_id: role(transfer.to_user_id) },
        entries: entries.map((entry) => ({ ...entry, user_id: role(entry.user_id) })),
        users: users.map((user) => ({ ...user, id: role(user.id) })),
      };
    };
    const ledgerRows = await rowsOf(viaLedger, pairs[0]);
    // Checked on its own, since two equally incomplete sets of entries would still be equal to
    // each other.
    expect(ledgerRows.entries).toHaveLength(3);
    expect(await rowsOf(viaStatement, pairs[1])).toEqual(ledgerRows);
    // The ids of the transfer and of its two parties differ by nature and are blanked on both
    // sides; every other field of the two results must agree.
    expect({ ...viaStatement, id: 0, transactionId: "", payer: 0, payee: 0 }).toEqual({ ...viaLedger, id: 0, transactionId: "", payer: 0, payee: 0 });
  });

  it("answers 401 without a valid token", async () => {
    for (const path of ["/api/v1/customer/send-money", "/api/v1/customer/cash-out", "/api/v1/check-customer", "/api/v1/check-agent"]) {
      expect((await send(service, "POST", path, "forged-token", { phone: bob.phone, amount: 1, pin: PIN })).status).toBe(401);
    }
  });
});
