import { sql } from "kysely";
import { describe, expect, it } from "vitest";
import { CLAIM_LEASE_MS, idempotentCall, type AnswerRecorder } from "../src/idempotency/idempotent_call.js";
import { answerWithTransfer, successRecorder } from "../src/routes/idempotent_reply.js";
import { sendConfirmedMoney, sendMoney, sendMoneyCharge, type SendMoneyOrder } from "../src/transfers/send_money.js";
import { AVA, call, expectRefusal, login, otherCode, outboxCode } from "./identity_fixtures.js";
import { balanceOf, moneyInAccounts, openAccount, PIN, send, setConfig, transferCount, type Account } from "./money_fixtures.js";
import { ops } from "./ops_fixtures.js";
import { serviceOnFakeClockEachTest, startTestService } from "./service.js";

const MINUTE = 60_000;

async function outboxCount(service: { app: { inject: (o: { method: "GET"; url: string }) => Promise<{ json: () => unknown }> } }, phone: string) {
  const { messages } = (await service.app.inject({ method: "GET", url: "/dev/outbox" })).json() as { messages: { phone: string }[] };
  // Counts one phone's messages, so codes sent to other numbers do not disturb the result.
  return messages.filter((m) => m.phone === phone).length;
}

describe("one-time code limits", () => {
  const fresh = serviceOnFakeClockEachTest();
  const forgot = () => call(fresh.service, "POST", "/api/v1/customer/auth/forgot-password", { body: { phone: AVA } });

  it("sends one code for 30 parallel forgot-password calls", async () => {
    // All thirty start before any has answered, so the check for a recent code and the recording
    // of a new one must act as one step, or several would be sent.
    const answers = await Promise.all(Array.from({ length: 30 }, forgot));
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
    expect(answers.every((a) => a.status === 200 || a.status === 422)).toBe(true);
    expect(await outboxCount(fresh.service, AVA)).toBe(1);
  });

  it("sends at most five an hour, however they are spread", async () => {
    for (let i = 0; i < 5; i++) {
      expect((await forgot()).status).toBe(200);
      // One minute satisfies the gap between two codes, leaving the hourly count as the limit
      // under test.
      fresh.clock.advance(MINUTE);
    }
    // The five codes went out at minutes 0 to 4, so this call at minute 5 is the sixth within the
    // hour.
    expectRefusal(await forgot(), 422);
    fresh.clock.advance(60 * MINUTE);
    expect((await forgot()).status).toBe(200);
  });

  it("does not let a reset code someone asked for block the customer's transaction code", async () => {
    const token = await login(fresh.service, AVA);
    expect((await forgot()).status).toBe(200);
    // Asked for at the same clock time as the reset code: the sending gap must be kept separately
    // for each purpose, or anyone knowing the number could hold up the customer's payments.
    expect((await call(fresh.service, "POST", "/api/v1/customer/check-otp", { token, body: {} })).status).toBe(200);
  });

  it("locks the reset for the day after ten wrong codes, whatever codes they were for", async () => {
    const verify = (otp: string) => call(fresh.service, "POST", "/api/v1/customer/auth/verify-token", { body: { phone: AVA, otp } });
    // One code bears only five wrong tries, so reaching ten takes two codes.
    for (let round = 0; round < 2; round++) {
      await forgot();
      const code = await outboxCode(fresh.service, AVA);
      for (let i = 0; i < 5; i++) expectRefusal(await verify(otherCode(code)), 403);
      // Passes the gap between sends, without which the next forgot call would deliver no new
      // code.
      fresh.clock.advance(2 * MINUTE);
    }
    await forgot();
    // The right code of a new, untouched message: the refusal comes from the day's total and not
    // from this code.
    const refused = await verify(await outboxCode(fresh.service, AVA));
    expectRefusal(refused, 403);
    expect(refused.body.message).toBe("Too many wrong codes today. Please try again tomorrow.");
    fresh.clock.advance(24 * 60 * MINUTE);
    // The earlier code has expired after a day, so a new one is needed to show that the lock has
    // ended.
    await forgot();
    expect((await verify(await outboxCode(fresh.service, AVA))).status).toBe(200);
  });
});

describe("two-factor confirmation", () => {
  const fresh = serviceOnFakeClockEachTest();

  async function customerWithTwoFactor() {
    // The second factor takes two switches, the service-wide setting here and the customer's own
    // column below.
    expect((await ops(fresh.service, "config", "set", "two_factor", "1")).code).toBe(0);
    const customer = await openAccount(fresh.service, "customer", 100);
    await fresh.service.db.kysely.updateTable("users").set({ two_factor: 1 }).where("id", "=", customer.id).execute();
    const post = (path: string, body: object = {}) => send(fresh.service, "POST", `/api/v1/customer/${path}`, customer.token, body);
    const confirmWithCode = async () => {
      // The order is fixed: check-otp sends the code that outboxCode then reads for verify-otp.
      expect((await post("check-otp")).status).toBe(200);
      expect((await post("verify-otp", { otp: await outboxCode(fresh.service, customer.phone) })).status).toBe(200);
      // The guarded calls come after this minute, so they also show that a confirmation outlasts
      // it.
      fresh.clock.advance(MINUTE);
    };
    return { customer, post, confirmWithCode };
  }

  it("is turned off only with a transaction code, not with the PIN alone", async () => {
    const { customer, post, confirmWithCode } = await customerWithTwoFactor();
    // The PIN is confirmed first, so the refusal that follows can be blamed on the missing code
    // alone.
    expect((await post("verify-pin", { pin: PIN })).status).toBe(200);
    const refused = await post("update-two-factor");
    expectRefusal(refused, 403);
    expect((refused.body.errors as { code: string }[])[0].code).toBe("otp_required");
    await confirmWithCode();
    expect((await post("update-two-factor")).status).toBe(200);
    const row = await fresh.service.db.kysely.selectFrom("users").select("two_factor").where("id", "=", customer.id).executeTakeFirstOrThrow();
    expect(row.two_factor).toBe(0);
  });

  it("asks for the code to approve a money request, moving nothing without it", async () => {
    const { customer, post, confirmWithCode } = await customerWithTwoFactor();
    const requester = await openAccount(fresh.service, "customer");
    expect((await send(fresh.service, "POST", "/api/v1/customer/request-money", requester.token, { phone: customer.phone, amount: 5 })).status).toBe(200);
    // The approval needs the request's id, which the paying customer finds in their own list.
    const [request] = (await send(fresh.service, "GET", "/api/v1/customer/get-requested-money", customer.token)).body.requested_money as { id: number }[];
    // The PIN is right here, so only the missing code stands in the way.
    expectRefusal(await post("request-money/approve", { id: request.id, pin: PIN }), 403);
    expect(await balanceOf(fresh.service, requester.id)).toBe(0);
    await confirmWithCode();
    expect((await post("request-money/approve", { id: request.id, pin: PIN })).status).toBe(200);
    expect(await balanceOf(fresh.service, requester.id)).toBe(500);
  });

  it("asks for the code to activate a membership, charging nothing without it", async () => {
    const { customer, post, confirmWithCode } = await customerWithTwoFactor();
    // The fee of 10 is 1000 in hundredths, which takes the balance from 10000 to 9000 once the
    // code is given.
    await setConfig(fresh.service, { prime_membership_fee: 10 });
    expectRefusal(await post("activate-membership", { type: "prime", pin: PIN }), 403);
    expect(await balanceOf(fresh.service, customer.id)).toBe(10000);
    await confirmWithCode();
    expect((await post("activate-membership", { type: "prime", pin: PIN })).status).toBe(200);
    expect(await balanceOf(fresh.service, customer.id)).toBe(9000);
  });
});

describe("idempotent answers and the money they stand for", () => {
  const fresh = serviceOnFakeClockEachTest();

  /** A payer with 100.00, a payee with nothing, and a send-money call of 10 under `key`. */
  async function keyedTransfer(key: string) {
    const payer = await openAccount(fresh.service, "customer", 100);
    const payee = await openAccount(fresh.service, "customer");
    const body = { phone: payee.phone, amount: 10, purpose: "", pin: PIN };
    // The user, key, route and body must match what sendAgain posts, or the HTTP call would not be
    // taken for a repeat of this request.
    const request = { userId: payer.id, key, route: "/api/v1/customer/send-money", body };
    const sendAgain = () => send(fresh.service, "POST", "/api/v1/customer/send-money", payer.token, body, { "idempotency-key": key });
    return { payer, payee, body, request, sendAgain };
  }

  it("replays the answer of a committed transfer whose reply was lost, paying once", async () => {
    const { payer, payee, body, request, sendAgain } = await keyedTransfer("lost-reply");
    let answered: unknown;
    // The commit went through, then the connection broke before the service heard back.
    await expect(
      idempotentCall(fresh.service.db, request, async (record) => {
        await sendMoney(fresh.service.db, payer.id, body, {
          run: async (tx, posted) => {
            answered = { message: "Money sent successfully.", transaction_id: posted.transactionId };
            await record(tx, { status: 200, body: answered });
          },
        });
        throw new Error("connection lost after commit");
      }),
    ).rejects.toThrow(/connection lost/);
    expect(await sendAgain()).toEqual({ status: 200, body: answered });
    expect(await balanceOf(fresh.service, payee.id)).toBe(1000);
  });

  it("takes again, after the lease, a claim whose request died without an answer", async () => {
    const { payee, request, sendAgain } = await keyedTransfer("dead-claim");
    // A request that claimed the key and never came back (its instance stopped).
    void idempotentCall(fresh.service.db, request, () => new Promise(() => undefined));
    // The call above is not awaited, so it gets a moment to store its claim before the clock
    // moves.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // One millisecond past the lease, from where another request may take over the key.
    fresh.clock.advance(CLAIM_LEASE_MS + 1);
    const retaken = await sendAgain();
    expect(retaken.status).toBe(200);
    expect(await balanceOf(fresh.service, payee.id)).toBe(1000);
    // The retaken key now holds an answer, so a third call replays it and the balance stays at
    // 1000.
    expect((await sendAgain()).body).toEqual(retaken.body);
    expect(await balanceOf(fresh.service, payee.id)).toBe(1000);
  });

  // The payment of a request that lost its claim, made in a ledger transaction and, confirmed by
  // its PIN, in the one statement PostgreSQL posts it in.
  const slowPayments: [string, (payer: Account, body: SendMoneyOrder, record: AnswerRecorder) => Promise<unknown>][] = [
    ["unconfirmed", (payer, body, record) => sendMoney(fresh.service.db, payer.id, body, { run: (tx, posted) => record(tx, { status: 200, body: { transaction_id: posted.transactionId } }) })],
    [
      "confirmed by its PIN",
      (payer, body, record) =>
        sendConfirmedMoney(fresh.service.db, { id: payer.id, token: payer.token }, PIN, body, answerWithTransfer(successRecorder(record), (transaction_id) => ({ transaction_id }))),
    ],
  ];

  it.each(slowPayments)("rolls back the payment of the slow request that lost it (%s), so the key pays once", async (_, pay) => {
    const { payer, payee, body, request, sendAgain } = await keyedTransfer("slow-claim");
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow = idempotentCall(fresh.service.db, request, async (record) => {
      await gate;
      await pay(payer, body, record);
      return { status: 200, body: {} };
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    fresh.clock.advance(CLAIM_LEASE_MS + 1);
    const retaken = await sendAgain();
    expect(retaken.status).toBe(200);
    release();
    expect((await slow).status).toBe(409);
    expect(await balanceOf(fresh.service, payee.id)).toBe(1000);
    expect(await balanceOf(fresh.service, payer.id)).toBe(10_000 - 1000 - (await sendMoneyCharge(fresh.service.db)));
    expect((await sendAgain()).body).toEqual(retaken.body);
  });
});

describe("the balance ceiling", () => {
  it("refuses a transfer that would take a balance over it, moving nothing, and allows one up to it", async () => {
    const service = await startTestService({ balanceCeiling: 100_000, seedDemo: false });
    const payer = await openAccount(service, "customer", 500);
    // The ceiling is in hundredths: 995 is stored as 99500, so 5.01 would give 100001 and is
    // refused, while 5 gives exactly 100000 and passes.
    const payee = await openAccount(service, "customer", 995);
    const transfers = await transferCount(service);
    // The total and the transfer count are both compared, since a half-made transfer could change
    // one and not the other.
    const total = await moneyInAccounts(service);
    const sendTo = (amount: number) => send(service, "POST", "/api/v1/customer/send-money", payer.token, { phone: payee.phone, amount, purpose: "", pin: PIN });
    const refused = await sendTo(5.01);
    expectRefusal(refused, 403);
    expect((refused.body.errors as { code: string }[])[0].code).toBe("balance_ceiling");
    expect(await transferCount(service)).toBe(transfers);
    expect(await moneyInAccounts(service)).toBe(total);
    expect((await sendTo(5)).status).toBe(200);
    expect(await balanceOf(service, payee.id)).toBe(100_000);
    await service.app.close();
  });

  it("is backed by a database check that no balance leaves the safe-integer range", async () => {
    const service = await startTestService();
    const customer = await openAccount(service, "customer");
    // 2 ** 53 is one more than the largest safe integer, so these are the nearest values outside
    // the range on both sides.
    for (const balance of [2 ** 53, -(2 ** 53)]) {
      // Written straight to the table, past the service's own checks, so the rejection has to come
      // from the database.
      await expect(
        service.db.kysely.updateTable("users").set({ balance: sql<number>`cast(${String(balance)} as bigint)` }).where("id", "=", customer.id).execute(),
      ).rejects.toThrow();
    }
    expect(await balanceOf(service, customer.id)).toBe(0);
    await service.app.close();
  });
});
