import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { startTestService } from "./service.js";
import { ops } from "./ops_fixtures.js";
import { anotherLogin, balanceOf, confirmPin, moneyInAccounts, openAccount, PIN, send, setConfig, type Account } from "./money_fixtures.js";

const LIST = "/api/v1/customer/withdrawal-request-list?limit=1000&offset=1";
const FILE = "/api/v1/customer/withdrawal-request";
const BANK_DETAILS = "Country: United States\nBank Name: First Bank\nAccount Number: 123456";

describe("withdrawal requests", () => {
  // Started once for the whole suite, so accounts, withdrawals and configuration left by one test
  // are still there for the next.
  let service: WalletService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(async () => {
    await service.app.close();
  });

  /** A prime member with a balance (major units) after the membership fee. */
  async function member(balance: number): Promise<Account> {
    // The extra 10 covers the prime fee, so member(100) ends with exactly 10000 minor units, the
    // figure later assertions start from. The status check makes a failed activation surface here
    // rather than as a puzzling balance further on.
    const customer = await openAccount(service, "customer", balance + 10);
    expect((await send(service, "POST", "/api/v1/customer/activate-membership", customer.token, { type: "prime", pin: PIN })).status).toBe(200);
    return customer;
  }

  /** A request confirmed by a verify-pin of the same login just before, as the app files it. */
  const file = async (customer: Account, body: Record<string, unknown>) => {
    await confirmPin(service, customer);
    return send(service, "POST", FILE, customer.token, { destination_type: "bank", destination_details: BANK_DETAILS, amount: 40.0, ...body });
  };
  const listOf = async (customer: Account) => (await send(service, "GET", LIST, customer.token)).body.withdrawals as Record<string, unknown>[];

  it("holds the amount when filed: the balance falls, the money in the wallet's accounts does not", async () => {
    const customer = await member(100);
    // Read after the deposit and the membership fee, so any change in the total could come only
    // from filing.
    const before = await moneyInAccounts(service);
    const answer = await file(customer, {});
    expect(answer).toMatchObject({ status: 200, body: { message: expect.any(String) } });
    // 10000 minus the held 4000. The customer can no longer spend the amount, yet the wallet total
    // below is unchanged because nothing has been paid out.
    expect(await balanceOf(service, customer.id)).toBe(6000);
    expect(await moneyInAccounts(service)).toBe(before);

    const [listed] = await listOf(customer);
    expect(listed).toMatchObject({ destination_type: "bank", destination_details: BANK_DETAILS, amount: 40, status: "processing", note: "" });
    expect(listed.ref_transaction_id).toMatch(/^TRX/);
    const history = await send(service, "GET", "/api/v1/customer/transaction-history?limit=1000&offset=1", customer.token);
    // Index 0 must be the newest entry, since the history also covers the earlier membership
    // activation.
    expect((history.body.transactions as Record<string, unknown>[])[0]).toMatchObject({ transaction_type: "withdrawal", debit: 40, amount: 40 });
  });

  it("completing pays the held amount out once; a second settlement changes nothing and says so", async () => {
    const customer = await member(100);
    await file(customer, {});
    // The customer is new and has filed once, so the first entry is the withdrawal just made; its
    // id is what the operator command takes.
    const [{ withdrawal_id: id }] = await listOf(customer);
    const before = await moneyInAccounts(service);

    expect(await ops(service, "withdrawal", "complete", String(id), "Paid to First Bank")).toMatchObject({ code: 0 });
    // Completion is the point where money leaves the wallet: the total drops by 4000, while the
    // customer's balance stays at 6000 because filing already deducted it.
    expect(await moneyInAccounts(service)).toBe(before - 4000);
    expect(await balanceOf(service, customer.id)).toBe(6000);
    expect((await listOf(customer))[0]).toMatchObject({ status: "completed", note: "Paid to First Bank" });

    // Both verbs are tried because completed is a final state: a repeated complete must not pay
    // twice, and a late fail must not refund money already paid out.
    for (const verb of ["complete", "fail"]) {
      const again = await ops(service, "withdrawal", verb, String(id));
      expect(again.code).not.toBe(0);
      expect(again.err).toMatch(/already completed/);
    }
    expect(await moneyInAccounts(service)).toBe(before - 4000);
    expect(await balanceOf(service, customer.id)).toBe(6000);
  });

  it("failing gives the amount back once", async () => {
    const customer = await member(100);
    await file(customer, {});
    const [{ withdrawal_id: id }] = await listOf(customer);
    const before = await moneyInAccounts(service);

    expect((await ops(service, "withdrawal", "fail", String(id))).code).toBe(0);
    expect(await ops(service, "withdrawal", "fail", String(id))).toMatchObject({ code: 2 });
    // The 4000 hold returns to 6000 to make 10000; a second refund would have shown 14000. The
    // wallet total stays level because the money never left.
    expect(await balanceOf(service, customer.id)).toBe(10000);
    expect(await moneyInAccounts(service)).toBe(before);
    expect((await listOf(customer))[0]).toMatchObject({ status: "failed" });
    const history = await send(service, "GET", "/api/v1/customer/transaction-history?limit=1000&offset=1", customer.token);
    expect((history.body.transactions as Record<string, unknown>[])[0]).toMatchObject({ transaction_type: "withdrawal_refund", credit: 40 });
  });

  it("refuses an unknown withdrawal id and a bad argument", async () => {
    expect(await ops(service, "withdrawal", "complete", "999999")).toMatchObject({ code: 2, err: expect.stringMatching(/no withdrawal/) });
    expect(await ops(service, "withdrawal", "fail", "abc")).toMatchObject({ code: 2 });
  });

  it("two withdrawals at once cannot overdraw", async () => {
    const customer = await member(50);
    // Two logins, each confirmed: only the ledger stands between them.
    const answers = await Promise.all([file(customer, { amount: 30.0 }), file(await anotherLogin(service, customer), { amount: 30.0 })]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 403]);
    expect(await balanceOf(service, customer.id)).toBe(2000);
    expect(await listOf(customer)).toHaveLength(1);
  });

  // Malformed input gives 422, while a well-formed request that cannot be granted gives 403. The
  // 100.01 case is a single minor unit above the balance of 10000, which pins the limit exactly.
  it.each([
    ["a zero amount", { amount: 0 }, 422],
    ["a negative amount", { amount: -5 }, 422],
    ["an amount above the balance", { amount: 100.01 }, 403],
    ["an unknown type", { destination_type: "paypal" }, 403],
    ["empty bank details", { destination_details: "  " }, 422],
    ["an amount sent as text", { amount: "40" }, 422],
  ])("refuses %s and holds nothing", async (_case, body, status) => {
    const customer = await member(100);
    const answer = await file(customer, body);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(await balanceOf(service, customer.id)).toBe(10000);
    expect(await listOf(customer)).toEqual([]);
  });

  it("refuses a type the configuration does not offer, and a customer without a membership", async () => {
    const customer = await member(100);
    // Offered methods are flagged here as both the number 1 and the string "1", and 0 switches
    // cashapp off.
    await setConfig(service, { offline_withdrawal_methods: { zeltocard: 1, bank: "1", cashapp: 0 } });
    try {
      expect((await file(customer, { destination_type: "cashapp" })).status).toBe(403);
    } finally {
      // Runs even if the assertion fails; otherwise cashapp would stay disabled for the later
      // tests on the shared service.
      await setConfig(service, { offline_withdrawal_methods: { zeltocard: "1", bank: "1", cashapp: "1" } });
    }
    // Opened without activating a membership, so no fee is taken and 100 stays 10000. The refusal
    // must name the membership, which tells it apart from the other 403 causes.
    const plain = await openAccount(service, "customer", 100);
    expect(await file(plain, {})).toMatchObject({ status: 403, body: { message: expect.stringMatching(/membership/) } });
    expect(await balanceOf(service, plain.id)).toBe(10000);
  });

  it("another customer's token sees none of them", async () => {
    const owner = await member(100);
    await file(owner, {});
    const other = await openAccount(service, "customer", 10);
    expect(await listOf(other)).toEqual([]);
    expect((await send(service, "GET", LIST, "not-a-token")).status).toBe(401);
  });

  describe("the card top-up", () => {
    // Inserts the card row straight into the database, bypassing any issuing flow, so a test can
    // choose the state, such as frozen. The reference is built from the customer id, so two cards
    // for one customer would share it.
    async function issueCard(customer: Account, state = "active"): Promise<number> {
      const now = service.db.now().toISOString();
      const card = await service.db.kysely
        .insertInto("virtual_cards")
        .values({
          user_id: customer.id, issuer: "test", applied_at: now, reference: `ref-${customer.id}`, state, last_four: "4242",
          pan_sealed: "sealed", ccv_sealed: "sealed", expiry_date: "12/30", owner_name: "TEST", issued_at: now,
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      return card.id;
    }
    // Returns minor units, converted with Number so that strict comparison works whatever form the
    // driver gives the column; a missing card throws instead of reading as zero.
    const cardBalance = async (id: number) =>
      Number((await service.db.kysely.selectFrom("virtual_cards").select("balance").where("id", "=", id).executeTakeFirstOrThrow()).balance);

    it("credits the customer's own card whatever the details say, and completes at once", async () => {
      const customer = await member(100);
      const someoneElse = await member(0);
      const theirCard = await issueCard(someoneElse);
      const ownCard = await issueCard(customer);
      // The details deliberately carry the other customer's card id, proving that the credited
      // card is chosen from the authenticated customer and not from this text.
      const answer = await file(customer, { destination_type: "zeltocard", destination_details: `Virtual Card: elsewhere/${theirCard}`, amount: 25.5 });
      expect(answer.status).toBe(200);
      expect(await cardBalance(ownCard)).toBe(2550);
      expect(await cardBalance(theirCard)).toBe(0);
      // 25.50 is 2550 minor units, so 10000 - 2550 = 7450: the customer loses exactly what the
      // card gains.
      expect(await balanceOf(service, customer.id)).toBe(7450);
      const [listed] = await listOf(customer);
      expect(listed).toMatchObject({ destination_type: "zeltocard", status: "completed", amount: 25.5 });
      expect(listed.destination_details).toMatch(/^Virtual Card: http/);
      // Exactly one ledger row must back the card's new balance, so a duplicate credit record
      // would fail here.
      const rows = await service.db.kysely.selectFrom("card_transactions").select(["amount"]).where("card_id", "=", ownCard).execute();
      expect(rows.map((r) => Number(r.amount))).toEqual([2550]);
    });

    // Both customers hold 100.00, so lack of funds cannot explain the 403s; the card's absence or
    // its state must. Balances are read afterwards to show that no hold was left behind.
    it("refuses without an issued card and on a frozen card, moving nothing", async () => {
      const noCard = await member(100);
      expect((await file(noCard, { destination_type: "zeltocard", destination_details: "" })).status).toBe(403);
      const frozen = await member(100);
      const card = await issueCard(frozen, "frozen");
      expect((await file(frozen, { destination_type: "zeltocard", destination_details: "" })).status).toBe(403);
      expect(await cardBalance(card)).toBe(0);
      expect(await balanceOf(service, frozen.id)).toBe(10000);
      expect(await balanceOf(service, noCard.id)).toBe(10000);
    });
  });
});
