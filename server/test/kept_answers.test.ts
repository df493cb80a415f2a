/*
 * Checks that answers the service keeps for reuse, the first history page and the sealed card
 * reads, are repeated while nothing changed and replaced as soon as something did. The usual
 * pattern is to read once so that an answer is kept, write something, and read again. Reuse is
 * proved by changing a table directly, which the kept answer does not notice, or by comparing
 * sealed bytes. The suites cover the history, the card with its time-limited reveal, and two
 * service instances on one database. Several history tests build on rows left by earlier ones, so
 * their order matters.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { openSealed } from "../src/cards/ecies.js";
import { transactionHistory } from "../src/history/transaction_history.js";
import { deviceKey, meetCardPrerequisites, type DeviceKey } from "./card_fixtures.js";
import { fakeClock, multipart, upload, type FakeClock } from "./identity_fixtures.js";
import { anotherLogin, confirmPin, openAccount, PIN, send, setConfig, type Account } from "./money_fixtures.js";
import { ops } from "./ops_fixtures.js";
import { sameDatabaseAs, startTestService } from "./service.js";

/**
 * This exact page is the one whose answer is kept; a request with another limit is built anew.
 */
const HISTORY = "/api/v1/customer/transaction-history?limit=1000&offset=1";
const GET_CARD = "/api/v1/revolut/get-card-and-transaction";
const GET_TRANSACTIONS = "/api/v1/revolut/get-transaction";
type Json = Record<string, unknown>;

/**
 * The bytes are those after decompression, so answers can be read whichever encoding the service
 * chose.
 */
interface Raw {
  status: number;
  bytes: Buffer;
  json: Json;
}

/** A call as the app's browser makes it (brotli accepted), its answer decoded. */
async function ask(service: WalletService, method: "GET" | "POST", url: string, token: string, options: { body?: Json; language?: string } = {}): Promise<Raw> {
  const res = await service.app.inject({
    method,
    url,
    headers: {
      authorization: `Bearer ${token}`,
      "accept-encoding": "gzip, deflate, br",
      "accept-language": options.language ?? "en",
      ...(options.body ? { "content-type": "application/json; charset=UTF-8" } : {}),
    },
    ...(options.body ? { payload: JSON.stringify(options.body) } : {}),
  });
  const encoding = res.headers["content-encoding"];
  // Decodes by what the answer declares, not by what was offered: the service may pick brotli,
  // gzip or no compression.
  const bytes = encoding === "br" ? brotliDecompressSync(res.rawPayload) : encoding === "gzip" ? gunzipSync(res.rawPayload) : res.rawPayload;
  return { status: res.statusCode, bytes, json: JSON.parse(bytes.toString("utf8")) as Json };
}

const historyOf = async (service: WalletService, who: Account, language = "en") => (await ask(service, "GET", HISTORY, who.token, { language })).json;

/** The page as it is built from the database now, without anything kept. */
async function builtHistory(service: WalletService, who: Account): Promise<Json> {
  // Always built in English, so compare it only with an answer that was asked for in English.
  const page = await transactionHistory(service.db, who.id, 1000, 1, "en");
  // The trip through JSON drops undefined fields and gives values the form they have on the wire.
  // Without it, equal pages could fail the comparison.
  return JSON.parse(
    JSON.stringify({ total_size: page.totalSize, limit: page.limit, offset: page.offset, transactions: page.transactions.map((t) => t.toJson()) }),
  ) as Json;
}

/** A card call's sealed answer, and its payload opened with the device's key. */
async function cardAnswer(service: WalletService, url: string, login: Account, key: DeviceKey, language = "en"): Promise<{ sealed: string; payload: Json }> {
  // The request carries the public half of the key, and the answer comes back sealed for it.
  const answer = await ask(service, "POST", url, login.token, { body: { public_key: key.wire }, language });
  if (answer.status !== 200) throw new Error(`${url}: ${answer.status} ${answer.bytes.toString()}`);
  // The sealed text is returned beside its content because tests compare both: equal text shows
  // reuse, equal content shows the same data.
  const sealed = answer.json.cache as string;
  return { sealed, payload: JSON.parse(openSealed(key.privateKey, sealed)) as Json };
}

const cardOf = (payload: Json) => payload.card as Json;

/** A member with every prerequisite of a card and an issued card, asked for from `key`. */
async function cardHolder(service: WalletService, key: DeviceKey, balance = 100): Promise<Account> {
  // The steps below build on each other: the prerequisites are met and the membership bought
  // before the card is signed up for. The balance has to cover the membership fee and whatever the
  // test spends afterwards.
  const holder = await openAccount(service, "customer", balance);
  await meetCardPrerequisites(service, holder);
  expect((await send(service, "POST", "/api/v1/customer/activate-membership", holder.token, { type: "prime", pin: PIN })).status).toBe(200);
  expect((await send(service, "POST", "/api/v1/revolut/signup", holder.token, { public_key: key.wire })).status).toBe(200);
  // This read proves that the card exists before the test starts. It also means that an answer for
  // this key may already be kept when the holder is returned.
  expect(cardOf((await cardAnswer(service, GET_CARD, holder, key)).payload)).toBeDefined();
  return holder;
}

describe("kept history answers", () => {
  let service: WalletService;
  let alice: Account;
  let bob: Account;
  let agent: Account;
  let nameless: Account;
  const post = (who: Account, route: string, body: Json) => send(service, "POST", `/api/v1/customer/${route}`, who.token, body);
  // The PIN is confirmed anew before each filing, since the request itself carries none.
  const fileWithdrawal = async () => {
    await confirmPin(service, alice);
    expect((await post(alice, "withdrawal-request", { destination_type: "bank", destination_details: "Bank Name: First Bank", amount: 3 })).status).toBe(200);
  };
  const newestWithdrawal = async () => {
    const listed = (await send(service, "GET", "/api/v1/customer/withdrawal-request-list?limit=1000&offset=1", alice.token)).body.withdrawals as { withdrawal_id: number }[];
    // The list is newest first, so index 0 is the withdrawal the setup has just filed. The
    // operator command takes the id as text.
    return String(listed[0].withdrawal_id);
  };
  // Gives whichever account is passed the same name. The tests need just the change from no name
  // to some name.
  const setName = (who: Account) =>
    upload(
      service,
      "/api/v1/customer/update-profile",
      multipart({ f_name: "Nora", l_name: "Quinn", gender: "", occupation: "", dob: "", _method: "put" }),
      `Bearer ${who.token}`,
    );

  beforeAll(async () => {
    service = await startTestService();
    await setConfig(service, { prime_membership_fee: 10 });
    // The awaits inside the list run one after another, so the accounts are opened in this order
    // and not in parallel.
    [alice, bob, agent, nameless] = [
      await openAccount(service, "customer", 500),
      await openAccount(service, "customer", 500),
      await openAccount(service, "agent"),
      await openAccount(service, "customer", 500),
    ];
    // A customer who signed up without giving a name yet.
    await service.db.kysely.updateTable("users").set({ f_name: null, l_name: null }).where("id", "=", nameless.id).execute();
    // Puts a row from a counterpart without a name into Alice's history. Later tests also find
    // this transfer by its sender when they change it directly.
    expect((await post(nameless, "send-money", { phone: alice.phone, amount: 1, purpose: "", pin: PIN })).status).toBe(200);
  });
  afterAll(async () => {
    await service.app.close();
  });

  it("answers a repeat from the kept bytes: a row written behind the service's back stays unseen until the version moves", async () => {
    // This first read is what gets the answer kept; without it the next one would be built after
    // the change and show it.
    const before = await historyOf(service, alice);
    // Writes straight to the table, past the service code that would announce a change.
    await service.db.kysely.updateTable("transfers").set({ transaction_id: "TRXWRITTENBEHIND" }).where("from_user_id", "=", nameless.id).execute();
    expect(await historyOf(service, alice)).toEqual(before);
    // Raising the version by hand stands for what a proper write does. The same request now has to
    // be built again and shows the changed id.
    await service.db.kysely.updateTable("users").set({ answers_version: sql<number>`answers_version + 1` }).where("id", "=", alice.id).execute();
    expect(JSON.stringify(await historyOf(service, alice))).toContain("TRXWRITTENBEHIND");
  });

  // Columns: the name, whose history is read, an optional preparation, and the write under test.
  // They are functions because the accounts do not exist yet when the table is built. The
  // membership row has to stay ahead of the withdrawal rows.
  it.each<[string, () => Account, (() => Promise<unknown>) | undefined, () => Promise<unknown>]>([
    ["a send to another customer", () => alice, undefined, () => post(alice, "send-money", { phone: bob.phone, amount: 2, purpose: "", pin: PIN })],
    ["money received", () => alice, undefined, () => post(bob, "send-money", { phone: alice.phone, amount: 4, purpose: "", pin: PIN })],
    ["a cash-out at an agent", () => alice, undefined, () => post(alice, "cash-out", { phone: agent.phone, amount: 5, pin: PIN })],
    [
      "a money request paid",
      () => alice,
      () => post(bob, "request-money", { phone: alice.phone, amount: 6 }),
      async () => {
        // The request filed by the setup is the one Alice approves; its id is known only from her
        // list.
        const [request] = (await send(service, "GET", "/api/v1/customer/get-requested-money", alice.token)).body.requested_money as { id: number }[];
        return post(alice, "request-money/approve", { id: request.id, pin: PIN });
      },
    ],
    ["the membership fee", () => alice, undefined, () => post(alice, "activate-membership", { type: "prime", pin: PIN })],
    // Withdrawals are for members.
    ["a withdrawal filed", () => alice, undefined, fileWithdrawal],
    ["the operator paying a withdrawal out (no entry of the customer's)", () => alice, fileWithdrawal, async () => ops(service, "withdrawal", "complete", await newestWithdrawal())],
    ["the operator failing a withdrawal", () => alice, fileWithdrawal, async () => ops(service, "withdrawal", "fail", await newestWithdrawal())],
    ["a counterpart giving the name it had not given", () => alice, undefined, () => setName(nameless)],
    ["the customer giving her own name", () => nameless, () => service.db.kysely.updateTable("users").set({ f_name: null, l_name: null }).where("id", "=", nameless.id).execute(), () => setName(nameless)],
  ])("shows %s on the next answer", async (_name, subject, setup, write) => {
    // The preparation comes before the first read, so its own effect on the history is not
    // mistaken for that of the write.
    await setup?.();
    const before = await historyOf(service, subject());
    // Shows that nothing changes by itself between two reads, so the difference found below comes
    // from the write.
    expect(await historyOf(service, subject())).toEqual(before);
    await write();
    const after = await historyOf(service, subject());
    expect(after).not.toEqual(before);
    // Differing from the old answer is not enough: the whole page must equal one built fresh, or a
    // partly updated answer would pass.
    expect(after).toEqual(await builtHistory(service, subject()));
  });

  it("keeps the page the app asks for only: other pages are built each time", async () => {
    const page = async (query: string) => JSON.stringify((await ask(service, "GET", `/api/v1/customer/transaction-history?${query}`, alice.token)).json);
    // The page of 500 is read beforehand as well, so it had the same chance of being kept as the
    // page of 1000.
    await page("limit=500&offset=1");
    await historyOf(service, alice);
    await service.db.kysely.updateTable("transfers").set({ transaction_id: "TRXPAGEDBEHIND" }).where("from_user_id", "=", nameless.id).execute();
    expect(await page("limit=500&offset=1")).toContain("TRXPAGEDBEHIND");
    // Both pages cover the same altered transfer. The one built each time shows it, while the kept
    // one still has the old id.
    expect(JSON.stringify(await historyOf(service, alice))).not.toContain("TRXPAGEDBEHIND");
  });

  it("keeps each language's answer apart", async () => {
    // This payment moves Alice's history on, so the English and Spanish answers below are both
    // built after it.
    await post(alice, "send-money", { phone: bob.phone, amount: 1, purpose: "", pin: PIN });
    const names = async (language: string) =>
      ((await historyOf(service, alice, language)).transactions as { transaction_type: string; user_info: { name: string } }[])
        .filter((t) => t.transaction_type === "membership_fee")
        .map((t) => t.user_info.name);
    const english = await names("en");
    // Relies on the one membership fee Alice paid in the table of writes above; run alone, this
    // test would find none.
    expect(english).toHaveLength(1);
    expect(await names("es")).not.toEqual(english);
    // English is asked for again after Spanish, to show that the second language did not overwrite
    // the first.
    expect(await names("en")).toEqual(english);
  });
});

describe("kept card answers", () => {
  let service: WalletService;
  let clock: FakeClock;
  beforeAll(async () => {
    service = await startTestService();
    // The reveal of the card number ends after a time, which the tests step over with this clock
    // instead of waiting.
    clock = fakeClock(service);
  });
  afterAll(async () => {
    await service.app.close();
  });

  it("sends the same sealed bytes to the same key again, and only to it", async () => {
    const [key, otherKey] = [deviceKey(), deviceKey()];
    const holder = await cardHolder(service, key);
    const first = await cardAnswer(service, GET_CARD, holder, key);
    // Sealing with ECIES uses a fresh one-time key each time, so identical text means that the
    // earlier answer was sent again.
    expect((await cardAnswer(service, GET_CARD, holder, key)).sealed).toBe(first.sealed);
    const other = await cardAnswer(service, GET_CARD, holder, otherKey);
    // The other key must get its own sealing, since it could not open the one made for the first
    // key.
    expect(other.sealed).not.toBe(first.sealed);
    expect(other.payload).toEqual(first.payload);
  });

  it("keeps a revealed answer within the reveal's window only, and for the login and key that passed the PIN check", async () => {
    const key = deviceKey();
    const holder = await cardHolder(service, key);
    // A second login of the same customer, so any difference between the two comes from the login
    // and not from the account.
    const secondLogin = await anotherLogin(service, holder);
    // Before a PIN check the card is answered, but its number is null.
    expect(cardOf((await cardAnswer(service, GET_CARD, holder, key)).payload).pan).toBeNull();

    await confirmPin(service, holder);
    // The call that uses the PIN check up runs in full; the next ones get the kept answer.
    expect(cardOf((await cardAnswer(service, GET_CARD, holder, key)).payload).pan).toMatch(/^\d{16}$/);
    // This second read is the one whose text is compared further down, as the first after the PIN
    // check is not the kept one.
    const revealed = await cardAnswer(service, GET_CARD, holder, key);
    const pan = cardOf(revealed.payload).pan as string;
    expect(pan).toMatch(/^\d{16}$/);
    // The number must not be readable in the answer without the device's key.
    expect(revealed.sealed).not.toContain(pan);
    clock.advance(60_000);
    // One minute after the PIN check the same answer is still reused.
    expect((await cardAnswer(service, GET_CARD, holder, key)).sealed).toBe(revealed.sealed);
    // Within the same window, with the same customer and key, the other login still gets no
    // number.
    expect(cardOf((await cardAnswer(service, GET_CARD, secondLogin, key)).payload).pan).toBeNull();

    // Now 60,000 + 60,001 = 120,001 ms have passed since the PIN check, and the kept answer with
    // the number must no longer be sent.
    clock.advance(60_001);
    expect(cardOf((await cardAnswer(service, GET_CARD, holder, key)).payload).pan).toBeNull();

    // A new PIN check of the other login moves the reveal over to it.
    await confirmPin(service, holder);
    expect(cardOf((await cardAnswer(service, GET_CARD, holder, key)).payload).pan).toBe(pan);
    await confirmPin(service, secondLogin);
    expect(cardOf((await cardAnswer(service, GET_CARD, secondLogin, key)).payload).pan).toBe(pan);
    // Only one login holds the reveal at a time: once the second passes its PIN check, the first
    // gets null again although its own window is still open.
    expect(cardOf((await cardAnswer(service, GET_CARD, holder, key)).payload).pan).toBeNull();
  });

  // Columns: the name, the write under test, and the check to run on the card and payload of each
  // read.
  it.each<[string, (holder: Account, key: DeviceKey) => Promise<unknown>, (card: Json, payload: Json) => void]>([
    [
      "a top-up",
      async (holder) => {
        // A top-up is filed as a withdrawal whose destination is the card, so it needs the same
        // PIN check beforehand.
        await confirmPin(service, holder);
        return send(service, "POST", "/api/v1/customer/withdrawal-request", holder.token, { destination_type: "zeltocard", destination_details: "", amount: 25 });
      },
      (card, payload) => {
        // The 25 paid in appears as "$25.00" in the card's balance and as 2500 in its transaction,
        // which counts in hundredths.
        expect(card.balanceText).toBe("$25.00");
        expect(payload.transactions).toEqual([expect.objectContaining({ type: "TOPUP", amount: 2500 })]);
      },
    ],
    ["the freeze", (holder, key) => send(service, "POST", "/api/v1/revolut/freeze-card", holder.token, { public_key: key.wire }), (card) => expect(card.state).toBe("frozen")],
    ["a new currency", () => setConfig(service, { currency_symbol: "€", currency_position: "right" }), (card) => expect(card.balanceText).toBe("0.00€")],
  ])("shows %s on the next answer of both card reads", async (_name, write, seen) => {
    const key = deviceKey();
    // Each case gets a new card, which is why the currency case can expect a balance of zero.
    const holder = await cardHolder(service, key);
    // Reads both addresses first, so that each has an answer from before the write which could
    // wrongly be repeated.
    for (const url of [GET_CARD, GET_TRANSACTIONS]) await cardAnswer(service, url, holder, key);
    await write(holder, key);
    for (const url of [GET_CARD, GET_TRANSACTIONS]) {
      const { payload } = await cardAnswer(service, url, holder, key);
      // The same check runs on both answers, so the two reads must each carry the card and its
      // transactions in their new state.
      seen(cardOf(payload), payload);
    }
    // The setting belongs to the whole service, so it is put back for the cases and tests that
    // follow.
    await setConfig(service, { currency_symbol: "$", currency_position: "left" });
  });

  it("answers a top-up's description in the caller's language", async () => {
    const key = deviceKey();
    const holder = await cardHolder(service, key);
    await confirmPin(service, holder);
    await send(service, "POST", "/api/v1/customer/withdrawal-request", holder.token, { destination_type: "zeltocard", destination_details: "", amount: 1 });
    // Index 0 is the one top-up this new card has.
    const description = async (language: string) =>
      ((await cardAnswer(service, GET_TRANSACTIONS, holder, key, language)).payload.transactions as { description: string }[])[0].description;
    expect(await description("en")).toBe("Top-up from the wallet");
    expect(await description("es")).toBe("Recarga desde la billetera");
    // Asking for English once more shows that the Spanish answer was kept beside it and not in its
    // place.
    expect(await description("en")).toBe("Top-up from the wallet");
  });
});

describe("kept answers with two instances on one database", () => {
  let first: WalletService;
  let second: WalletService;
  let dir = "";
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "wallet-two-instances-"));
    const sqliteFile = path.join(dir, "wallet.sqlite");
    // Without a database address in the environment, the first instance gets a SQLite file, which
    // a second one can open as well.
    first = await startTestService(process.env.TEST_DATABASE_URL ? {} : { databaseUrl: `sqlite:${sqliteFile}` });
    // Started after the first, whose database it joins. With isolatedSchema off it works on the
    // same tables instead of a set of its own.
    second = await startTestService({ databaseUrl: await sameDatabaseAs(first, sqliteFile), isolatedSchema: false });
  });
  afterAll(async () => {
    // The question marks cover a setup that failed before both were started. The folder holding
    // the database file goes last, after both are closed.
    await second?.app.close();
    await first?.app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("sees a write made through the other instance", async () => {
    const key = deviceKey();
    const holder = await cardHolder(first, key);
    const payer = await openAccount(first, "customer", 50);
    // The history and card reads before the writes all go through the first instance, so any
    // answer kept in it dates from before them.
    const before = await historyOf(first, holder);
    expect(cardOf((await cardAnswer(first, GET_CARD, holder, key)).payload).state).toBe("active");

    // Both writes go through the second instance, with logins made at the first. Nothing passes
    // through the first one that could tell it directly.
    expect((await send(second, "POST", "/api/v1/customer/send-money", payer.token, { phone: holder.phone, amount: 7, purpose: "", pin: PIN })).status).toBe(200);
    expect((await send(second, "POST", "/api/v1/revolut/freeze-card", holder.token, { public_key: key.wire })).status).toBe(200);

    const after = await historyOf(first, holder);
    // The 7 received adds exactly one row to the holder's history.
    expect(after.total_size).toBe((before.total_size as number) + 1);
    // The first instance said "active" above, so "frozen" shows that it noticed the other's write
    // and did not repeat its kept answer.
    expect(cardOf((await cardAnswer(first, GET_CARD, holder, key)).payload).state).toBe("frozen");
  });
});
