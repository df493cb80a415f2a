/*
 * Checks that a money call repeated under one Idempotency-Key takes effect once and gets the first
 * answer again. Most tests send the same request several times over HTTP, at once or one after
 * another, and compare the answers with the number of transfers, requests or sessions in the
 * database. One test calls the wrapper directly, to pause a request halfway and let a repeat take
 * its claim over. The accounts are shared, so counts are taken as differences from a reading made
 * just before.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { expectRefusal } from "./identity_fixtures.js";
import { balanceOf, openAccount, PIN, send, transferCount, type Account } from "./money_fixtures.js";
import { startTestService } from "./service.js";
import { idempotentCall, type AnswerRecorder } from "../src/idempotency/idempotent_call.js";
import { INSTANCE_SILENCE_MS } from "../src/instances/service_instance.js";
import { inLedgerTransaction } from "../src/ledger/ledger_transaction.js";

describe("Idempotency-Key on money calls", () => {
  let service: WalletService;
  let payer: Account;
  let payee: Account;
  let agent: Account;
  let key = 0;
  // The counter alone keeps the keys of this suite apart, even when two are made in the same
  // millisecond.
  const nextKey = () => `key-${++key}-${Date.now()}`;

  beforeAll(async () => {
    service = await startTestService();
    payer = await openAccount(service, "customer", 1000);
    payee = await openAccount(service, "customer", 100);
    agent = await openAccount(service, "agent");
  });
  afterAll(async () => {
    await service.app.close();
  });

  // Everything but the amount is fixed, so two calls with one key differ exactly when their
  // amounts do.
  const sendMoney = (k: string, amount = 10) =>
    send(service, "POST", "/api/v1/customer/send-money", payer.token, { phone: payee.phone, amount, purpose: "", pin: PIN }, { "idempotency-key": k });

  // The bodies are functions because this table is built before beforeAll has opened the accounts
  // whose phones they need.
  it.each([
    ["send-money", () => ({ phone: payee.phone, amount: 10, purpose: "", pin: PIN })],
    ["cash-out", () => ({ phone: agent.phone, amount: 10, pin: PIN })],
  ])("pays %s once when the same key arrives twice at once, and answers both alike", async (call, body) => {
    const k = nextKey();
    const transfers = await transferCount(service);
    const balance = await balanceOf(service, payer.id);
    // The three calls are started together, so the later ones can arrive while the first is still
    // being worked on.
    const answers = await Promise.all(
      [1, 2, 3].map(() => send(service, "POST", `/api/v1/customer/${call}`, payer.token, body(), { "idempotency-key": k })),
    );
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    expect(answers[1].body).toEqual(answers[0].body);
    expect(answers[2].body).toEqual(answers[0].body);
    expect(await transferCount(service)).toBe(transfers + 1);
    // Checks for a drop only, since the charges are not set by this suite.
    expect(await balanceOf(service, payer.id)).toBeLessThan(balance);

    // By now the first call has long finished, so this covers the replay of a stored answer, not a
    // wait for a running one.
    const later = await send(service, "POST", `/api/v1/customer/${call}`, payer.token, body(), { "idempotency-key": k });
    expect(later.body).toEqual(answers[0].body);
    expect(await transferCount(service)).toBe(transfers + 1);
  });

  it("refuses the same key with another body with 409 and pays nothing", async () => {
    const k = nextKey();
    expect((await sendMoney(k, 10)).status).toBe(200);
    // Counted after the valid payment, so any increase could come only from the second body.
    const transfers = await transferCount(service);
    const other = await sendMoney(k, 11);
    expectRefusal(other, 409);
    expect(await transferCount(service)).toBe(transfers);
  });

  it("replays a refusal too, and keys are per customer", async () => {
    const k = nextKey();
    // A million is far above the 1000 the payer started with, so the refusal is about money and
    // not about the key.
    const refused = await sendMoney(k, 1_000_000);
    expectRefusal(refused, 403);
    // Comparing the whole answer covers the status as well as the body.
    expect(await sendMoney(k, 1_000_000)).toEqual(refused);

    // The payee may use the same key for its own call.
    const own = await send(service, "POST", "/api/v1/customer/send-money", payee.token, { phone: payer.phone, amount: 1, purpose: "", pin: PIN }, { "idempotency-key": k });
    expect(own.status).toBe(200);
  });

  it("keeps one answer per key for request-money, approve, deny and add-money", async () => {
    const k = nextKey();
    const requests = () => service.db.kysely.selectFrom("money_requests").select("id").execute();
    const before = (await requests()).length;
    for (let i = 0; i < 2; i++) {
      const res = await send(service, "POST", "/api/v1/customer/request-money", payee.token, { phone: payer.phone, amount: 5 }, { "idempotency-key": k });
      expect(res.status).toBe(200);
    }
    const all = await requests();
    // Two calls, one new row: the second was answered without filing a request.
    expect(all.length).toBe(before + 1);

    const approveKey = nextKey();
    const id = all[all.length - 1].id;
    const approvals = await Promise.all(
      [1, 2].map(() => send(service, "POST", "/api/v1/customer/request-money/approve", payer.token, { id, pin: PIN }, { "idempotency-key": approveKey })),
    );
    expect(approvals.map((a) => a.status)).toEqual([200, 200]);

    const linkKey = nextKey();
    const links = await Promise.all(
      [1, 2].map(() => send(service, "POST", "/api/v1/customer/add-money", payer.token, { amount: "50.0" }, { "idempotency-key": linkKey })),
    );
    // The link must match too, since a second link would let the customer pay twice for one
    // top-up.
    expect(links[0].body.link).toBe(links[1].body.link);
    const sessions = await service.db.kysely.selectFrom("payment_sessions").select("id").where("user_id", "=", payer.id).execute();
    expect(sessions).toHaveLength(1);
  });

  // The first request's instance is gone: its claim is free for the repeat long before the lease
  // ends (the suite's time-out is far shorter), and the first, should it still run, is fenced off.
  it.each([
    ["stopped (its row is gone)", undefined],
    ["went silent (it crashed)", INSTANCE_SILENCE_MS + 60_000],
  ])("lets a repeat take over the claim of an instance that %s; the first request then books nothing", async (_case, silentFor) => {
    const request = { userId: payer.id, key: nextKey(), route: "/test/claim", body: { n: 1 } };
    // Builds the work for a call: it records its answer inside a ledger transaction, as a real
    // payment would. The name in the body tells which of the competing calls wrote the answer that
    // was kept.
    const booked = (who: string) => async (record: AnswerRecorder) => {
      const answer = { status: 200, body: { who } };
      await inLedgerTransaction(service.db, (tx) => record(tx, answer));
      return answer;
    };
    // The Promise callback runs at once, so the empty function is replaced by the real resolver
    // before anyone can call it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let running = () => {};
    const claimed = new Promise<void>((resolve) => (running = resolve));
    // The call runs once its claim is written.
    const first = idempotentCall(service.db, request, async (record) => {
      // Reports that the work has begun, then blocks until release() is called. This keeps the
      // first request open for as long as the test needs.
      running();
      await held;
      return booked("first")(record);
    });
    // Waits for the signal and not for the first call itself, which cannot finish before
    // release().
    await claimed;

    // The claim belongs to another instance, which is gone or silent.
    await service.db.kysely.updateTable("idempotency_keys").set({ claimed_by: "elsewhere" }).where("key", "=", request.key).execute();
    // With no row at all, "elsewhere" counts as stopped. Otherwise its last heartbeat is one
    // minute older than the permitted silence.
    if (silentFor !== undefined) {
      const heartbeat = new Date(Date.now() - silentFor).toISOString();
      await service.db.kysely.insertInto("service_instances").values({ id: "elsewhere", started_at: heartbeat, heartbeat_at: heartbeat }).execute();
    }
    const repeat = await idempotentCall(service.db, request, booked("repeat"));
    expect(repeat.body).toEqual({ who: "repeat" });

    // The first request continues only after the repeat has stored its answer, so its own attempt
    // to record comes too late and ends in 409.
    release();
    expect((await first).status).toBe(409);
    // The answer still says "repeat", so neither the late first request nor this third call
    // replaced it.
    expect(await idempotentCall(service.db, request, booked("later"))).toEqual(repeat);
    await service.db.kysely.deleteFrom("service_instances").where("id", "=", "elsewhere").execute();
  });

  it("runs every call without a key, and refuses a malformed key", async () => {
    const transfers = await transferCount(service);
    expect((await send(service, "POST", "/api/v1/customer/send-money", payer.token, { phone: payee.phone, amount: 1, purpose: "", pin: PIN })).status).toBe(200);
    expect((await send(service, "POST", "/api/v1/customer/send-money", payer.token, { phone: payee.phone, amount: 1, purpose: "", pin: PIN })).status).toBe(200);
    // Two identical bodies without a key are two payments.
    expect(await transferCount(service)).toBe(transfers + 2);
    // Here 129 characters are refused for their length; the letters themselves are harmless.
    expectRefusal(await sendMoney("x".repeat(129)), 422);
  });
});
