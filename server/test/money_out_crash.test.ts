/*
 * Checks that a money-out call whose process dies after the commit but before the answer is booked
 * exactly once. Each case starts a service process told to crash on that call, sends the call with
 * a key, reads the database directly to see the booking, then restarts the service and repeats the
 * call with the same key. All processes and the test's own connection share one database, a SQLite
 * file or a PostgreSQL schema. The setup has to run first: it obtains the login token used across
 * the restarts and puts in place the membership, card and checkout enrolment.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { randomBytes } from "node:crypto";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase, type Db } from "../src/db/database.js";
import { startServiceProcess, type ServiceProcess } from "./service_process.js";

/**
 * Nothing here registers this account: the setup logs in with it right after the first start, so
 * the service must have it in a new database.
 */
const AVA = "+12025550101";
const PIN = "1234";

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Rejects when the connection drops before an answer arrives, which is how the test recognises a
 * killed process.
 */
async function post(base: string, url: string, token: string | undefined, body: unknown, key?: string): Promise<Answer> {
  const res = await fetch(`${base}${url}`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(key ? { "idempotency-key": key } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * The exit event fires once, so a listener added after the process has ended would wait for ever;
 * the two codes are looked at first. A process killed by a signal has a null exitCode and a set
 * signalCode, hence both.
 */
const ended = (child: ServiceProcess["child"]) =>
  new Promise<void>((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve() : child.once("exit", () => resolve())));

/** Where a test's database lives: a SQLite file, or a schema of its own on the test PostgreSQL. */
interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

async function sqliteDatabase(dir: string): Promise<TestDatabase> {
  // Nothing to drop: the file lies in the temporary directory that afterAll removes.
  return { url: `sqlite:${path.join(dir, "wallet.sqlite")}`, drop: async () => undefined };
}

async function postgresSchema(serverUrl: string): Promise<TestDatabase> {
  // Random, so that runs on the same server do not share tables. The name holds only lower-case
  // letters, digits and an underscore, so it can stand unquoted in the SQL below.
  const schema = `crash_${randomBytes(6).toString("hex")}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  await admin.end();
  // The search path travels in the URL, so whoever connects with it, the service process or this
  // test, finds unqualified table names in the new schema. It is joined with "&" when the server
  // URL already has a query.
  const url = `${serverUrl}${serverUrl.includes("?") ? "&" : "?"}options=${encodeURIComponent(`-c search_path=${schema}`)}`;
  return {
    url,
    // Connects with the plain server URL again, the first client being closed. CASCADE takes the
    // tables along with the schema.
    drop: async () => {
      const client = new pg.Client({ connectionString: serverUrl });
      await client.connect();
      await client.query(`DROP SCHEMA ${schema} CASCADE`);
      await client.end();
    },
  };
}

/** The keyed money-out calls, each with what shows it booked. */
const CALLS = [
  {
    name: "a bank withdrawal",
    url: "/api/v1/customer/withdrawal-request",
    body: { destination_type: "bank", destination_details: "Bank Name: First Bank\nAccount Number: 123456", amount: 12.0 },
    // Both withdrawal calls write to the same table, so each counts only its own destination type.
    booked: (db: Db, userId: number) =>
      db.kysely.selectFrom("withdrawals").select("id").where("user_id", "=", userId).where("destination_type", "=", "bank").execute(),
  },
  {
    name: "a card top-up",
    url: "/api/v1/customer/withdrawal-request",
    body: { destination_type: "zeltocard", destination_details: "", amount: 7.5 },
    booked: (db: Db, userId: number) =>
      db.kysely.selectFrom("withdrawals").select("id").where("user_id", "=", userId).where("destination_type", "=", "zeltocard").execute(),
  },
  {
    name: "a checkout payout",
    url: "/api/v1/checkout/withdraw",
    body: { amount: 5.25 },
    booked: (db: Db, userId: number) => db.kysely.selectFrom("checkout_payouts").select("id").where("user_id", "=", userId).execute(),
  },
] as const;

/**
 * One engine per run, chosen by the environment. Only the SQLite maker uses the directory it is
 * handed.
 */
const engine = process.env.TEST_DATABASE_URL
  ? (["PostgreSQL", () => postgresSchema(process.env.TEST_DATABASE_URL!)] as const)
  : (["SQLite", (dir: string) => sqliteDatabase(dir)] as const);

// The whole service in its own process, killed with SIGKILL after a money-out call committed and
// before its answer left: the repeat with the same key after the restart is answered with that
// booking, and nothing is booked twice.
describe.each([engine])(
  "a keyed money-out call killed between its commit and its answer, on %s",
  (_engine, makeDatabase) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "wallet-crash-"));
    let database: TestDatabase;
    let db: Db;
    let token: string;
    let avaId: number;

    // Each start gets the same database and private directory, so a restarted process carries on
    // from what the killed one left. The extra env is spread last and can add to or override
    // these. Call it only once database is set.
    const start = (env: Record<string, string> = {}) =>
      startServiceProcess(dir, { DATABASE_URL: database.url, PRIVATE_DIR: path.join(dir, "private"), CARD_ISSUE_DELAY_SECONDS: "0", ...env });

    beforeAll(async () => {
      database = await makeDatabase(dir);
      const service = await start();
      try {
        token = (await post(service.base, "/api/v1/customer/auth/login", undefined, { phone: AVA, password: PIN })).body.token as string;
        expect((await post(service.base, "/api/v1/customer/activate-membership", token, { type: "prime", pin: PIN })).status).toBe(200);
      } finally {
        // Stops the setup process even when the login fails, and waits for its end before the test
        // opens its own connection.
        service.child.kill("SIGTERM");
        await ended(service.child);
      }
      db = await openDatabase(database.url);
      avaId = (await db.kysely.selectFrom("users").select("id").where("phone", "=", AVA).executeTakeFirstOrThrow()).id;
      // An issued card to top up and a finished checkout enrolment, as their own flows leave them.
      const now = new Date().toISOString();
      await db.kysely
        .insertInto("virtual_cards")
        .values({
          user_id: avaId, issuer: "test", applied_at: now, reference: "ref-crash", state: "active", last_four: "4242",
          pan_sealed: "sealed", ccv_sealed: "sealed", expiry_date: "12/30", owner_name: "AVA MORGAN", issued_at: now,
        })
        .execute();
      await db.kysely
        .insertInto("checkout_enrolments")
        .values({ user_id: avaId, gateway: "checkout", page_token_hash: "crash-test", account_holder: "Ava Morgan", details_submitted: 1, created_at: now, updated_at: now })
        .execute();
    }, 60_000);

    afterAll(async () => {
      // The optional calls cover a setup that failed before these were assigned. The connection is
      // closed before its database is dropped and the directory removed.
      await db?.close();
      await database?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    });

    const balance = async () => Number((await db.kysely.selectFrom("users").select("balance").where("id", "=", avaId).executeTakeFirstOrThrow()).balance);

    it.each(CALLS)("$name is booked once and answered with its booking", async (call) => {
      // One key for the doomed call and both repeats, new for each case so that the cases cannot
      // answer for one another.
      const key = `crash-${randomBytes(8).toString("hex")}`;
      // The cases share one customer, so bookings and balance are compared with their state before
      // the call and not with fixed numbers.
      const before = { booked: (await call.booked(db, avaId)).length, balance: await balance() };

      // The setting names the path of the call under test; the verify-pin below goes to the same
      // process and must still be answered.
      const doomed = await start({ CRASH_AFTER_COMMIT: call.url });
      // Money out is confirmed with the PIN first, as the app does.
      expect((await post(doomed.base, "/api/v1/customer/verify-pin", token, { pin: PIN })).status).toBe(200);
      // Turns both outcomes into text, so the expected rejection does not fail the test by itself
      // and an unexpected answer shows up in the comparison.
      const lost = await post(doomed.base, call.url, token, call.body, key).then(
        () => "answered",
        () => "no answer",
      );
      // signalCode stays null until the process has ended, so this wait must come before it is
      // checked.
      await ended(doomed.child);
      expect(lost).toBe("no answer");
      expect(doomed.child.signalCode).toBe("SIGKILL");
      // The money committed before the kill.
      expect((await call.booked(db, avaId)).length).toBe(before.booked + 1);
      const charged = before.balance - (await balance());
      // Nothing is charged on top of the amount: 12.0 takes 1200 minor units, 7.5 takes 750 and
      // 5.25 takes 525.
      expect(charged).toBe(Math.round(call.body.amount * 100));

      // Started without the crash setting, so the repeated call can be answered.
      const restarted = await start();
      try {
        // No verify-pin precedes the repeat: it has to be answered from what the key already
        // booked.
        const repeat = await post(restarted.base, call.url, token, call.body, key);
        expect(repeat.status).toBe(200);
        expect(repeat.body.message).toEqual(expect.any(String));
        // A further repeat must give the same body, so the replayed answer is stable.
        expect((await post(restarted.base, call.url, token, call.body, key)).body).toEqual(repeat.body);
      } finally {
        restarted.child.kill("SIGTERM");
        await ended(restarted.child);
      }
      expect((await call.booked(db, avaId)).length).toBe(before.booked + 1);
      expect(before.balance - (await balance())).toBe(charged);
    }, 60_000);
  },
);
