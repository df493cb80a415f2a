// Send-money throughput over HTTP on a SQLite file (WAL, synchronous FULL), against two baselines
// measured in the same run: a bare better-sqlite3 loop doing the same writes per transfer at the
// same durability, and a bare Fastify route over the same HTTP client.
//
//   npm run bench -w server            (TRANSFERS=2000 CONCURRENCY=32 PIN_HASH_COST=1024 to change)
//
// The service runs with one libuv thread per core for scrypt (UV_THREADPOOL_SIZE to change).

import "./thread_pool.js";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { AddressInfo } from "node:net";
import { Worker } from "node:worker_threads";
import SQLite from "better-sqlite3";
import Fastify from "fastify";
import { buildService } from "../src/app.js";
import { testSettings } from "../src/config/settings.js";
import { openDatabase } from "../src/db/database.js";
import { migrateToLatest } from "../src/db/migrate.js";
import { openAccount, PIN, type Account } from "../test/money_fixtures.js";

const TRANSFERS = Number(process.env.TRANSFERS ?? 2000);
const CONCURRENCY = Number(process.env.CONCURRENCY ?? 32);
/** The service's production PIN hash cost unless told otherwise. */
const PIN_COST = Number(process.env.PIN_HASH_COST ?? 1024);
/**
 * One account per call in flight: the calls walk the accounts in turn, so with 32 of each, 32
 * consecutive calls are paid from 32 different accounts.
 */
const SENDERS = CONCURRENCY;

interface Figures {
  name: string;
  perSecond: number;
  p50: number;
  p99: number;
}

/**
 * Turns raw latencies into a rate and two percentiles. The rate comes from the wall clock, not
 * from the sum of latencies, which overlap when calls run at once: 2000 calls in 4000 ms give 500
 * per second. A percentile is the sorted value at index floor(q × count), so 2000 latencies put
 * p50 at index 1000 and p99 at 1980; the cap keeps the index inside the list.
 */
function figures(name: string, latencies: number[], elapsedMs: number): Figures {
  const sorted = [...latencies].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { name, perSecond: (latencies.length / elapsedMs) * 1000, p50: at(0.5), p99: at(0.99) };
}

/**
 * Plain data only, because the calls are copied to the client threads by structured clone; a
 * function in here could not be sent.
 */
interface Call {
  url: string;
  headers: Record<string, string>;
  body: string;
}

// The HTTP clients run on a thread of their own, so that they do not share the service's event loop.
const CLIENT = `
const { parentPort, workerData } = require("node:worker_threads");
const { calls, concurrency } = workerData;
(async () => {
  const latencies = [];
  let next = 0;
  const started = performance.now();
  await Promise.all(Array.from({ length: concurrency }, async () => {
    while (next < calls.length) {
      const call = calls[next++];
      const t = performance.now();
      const res = await fetch(call.url, { method: "POST", headers: call.headers, body: call.body });
      const text = await res.text();
      if (res.status !== 200) throw new Error("answered " + res.status + ": " + text);
      latencies.push(performance.now() - t);
    }
  }));
  parentPort.postMessage({ latencies, elapsed: performance.now() - started });
})().catch((error) => parentPort.postMessage({ error: String(error) }));
`;

/** Client threads: enough that the clients are never what limits the figures. */
const CLIENT_THREADS = Math.max(1, Math.min(4, CONCURRENCY));

/**
 * Runs one share of the calls on a fresh worker, which answers with one message: its latencies, or
 * the text of the first failure. A single call not answered with 200 thus rejects the whole run
 * instead of thinning the figures.
 */
function driveThread(calls: Call[], concurrency: number): Promise<{ latencies: number[]; elapsed: number }> {
  return new Promise((resolve, reject) => {
    // `eval` makes the worker take CLIENT as source text instead of a file name, so that string
    // has to be plain CommonJS JavaScript, without types.
    const worker = new Worker(CLIENT, { eval: true, workerData: { calls, concurrency } });
    worker.once("message", (result: { latencies: number[]; elapsed: number; error?: string }) => {
      void worker.terminate();
      if (result.error) reject(new Error(result.error));
      else resolve(result);
    });
    worker.once("error", reject);
  });
}

/** Makes the calls over HTTP, `concurrency` at a time, from client threads; each call's latency in ms. */
async function drive(calls: Call[], concurrency: number): Promise<{ latencies: number[]; elapsed: number }> {
  const started = performance.now();
  // Deals the calls out in turn: with 4 threads, the first gets calls 0, 4, 8 and so on, leaving
  // the shares at most one call apart.
  const shares = Array.from({ length: CLIENT_THREADS }, (_, t) => calls.filter((_, i) => i % CLIENT_THREADS === t));
  // Rounded up, so each thread may have at least one call in flight: 32 over 4 threads is 8 each,
  // while 10 becomes 3 each, 12 in all.
  const results = await Promise.all(shares.map((share) => driveThread(share, Math.ceil(concurrency / CLIENT_THREADS))));
  return { latencies: results.flatMap((r) => r.latencies), elapsed: performance.now() - started };
}

/**
 * A directory of its own for each database, since SQLite keeps its WAL and shared-memory files
 * beside the main one; removing the directory takes them all.
 */
function tempFile(name: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "wallet-bench-"));
  return path.join(dir, name);
}

async function benchSendMoney(): Promise<Figures> {
  const file = tempFile("service.sqlite");
  const service = await buildService(testSettings({ databaseUrl: `sqlite:${file}`, seedDemo: true, pinHashCost: PIN_COST, isolatedSchema: false }));
  try {
    const senders: Account[] = [];
    for (let i = 0; i < SENDERS; i++) senders.push(await openAccount(service, "customer", 1_000_000));
    await service.app.listen({ port: 0, host: "127.0.0.1" });
    const url = `http://127.0.0.1:${(service.app.server.address() as AddressInfo).port}/api/v1/customer/send-money`;
    // The payments form a ring: call i goes from account i to the next, and with 32 accounts call
    // 31 pays account 0. Each account receives about as often as it pays, which keeps the balances
    // from draining quickly.
    const calls = (count: number): Call[] =>
      Array.from({ length: count }, (_, i) => ({
        url,
        headers: { authorization: `Bearer ${senders[i % SENDERS].token}`, "content-type": "application/json; charset=UTF-8" },
        body: JSON.stringify({ phone: senders[(i + 1) % SENDERS].phone, amount: 1.0, purpose: "", pin: PIN }),
      }));
    // A warm-up whose figures are dropped; it makes real transfers, so the measured run starts on
    // tables that already hold them.
    await drive(calls(Math.min(200, TRANSFERS)), CONCURRENCY);
    const { latencies, elapsed } = await drive(calls(TRANSFERS), CONCURRENCY);
    return figures(`send-money over HTTP (PIN hash cost ${PIN_COST})`, latencies, elapsed);
  } finally {
    await service.app.close();
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  }
}

/** The writes one transfer makes, straight through better-sqlite3, on the service's own schema. */
async function benchBareSqlite(): Promise<Figures> {
  const file = tempFile("bare.sqlite");
  const db = await openDatabase(`sqlite:${file}`);
  await migrateToLatest(db);
  await db.close();
  const sqlite = new SQLite(file);
  sqlite.pragma("journal_mode = WAL");
  sqlite.pragma("synchronous = FULL");
  try {
    const now = new Date().toISOString();
    const addUser = sqlite.prepare(
      "insert into users (kind, phone, balance, unique_id, created_at, updated_at) values ('customer', ?, 100000000, ?, ?, ?)",
    );
    const ids: number[] = [];
    for (let i = 0; i < SENDERS; i++) ids.push(Number(addUser.run(`+1555000${1000 + i}`, `bench-${i}`, now, now).lastInsertRowid));
    const feeId = (sqlite.prepare("select id from users where phone = 'system:fees'").get() as { id: number }).id;
    // A plain read despite its name: SQLite has no row locks, and the write lock is already held
    // since `begin immediate`.
    const lock = sqlite.prepare("select id, balance from users where id in (?, ?, ?) order by id");
    const addTransfer = sqlite.prepare(
      "insert into transfers (transaction_id, kind, from_user_id, to_user_id, amount, charge, purpose, created_at) values (?, 'send_money', ?, ?, 100, 100, null, ?) returning id",
    );
    const setBalance = sqlite.prepare("update users set balance = ? where id = ?");
    // One row per account touched, and the amounts sum to zero: -200 + 100 + 100.
    const addEntries = sqlite.prepare(
      "insert into ledger_entries (transfer_id, user_id, amount, balance_after, created_at) values (?, ?, -200, ?, ?), (?, ?, 100, ?, ?), (?, ?, 100, ?, ?)",
    );
    const begin = sqlite.prepare("begin immediate");
    const commit = sqlite.prepare("commit");
    const transfer = (i: number) => {
      const from = ids[i % SENDERS];
      const to = ids[(i + 1) % SENDERS];
      const at = new Date().toISOString();
      begin.run();
      // Keyed by id because the rows come back in id order, which need not be payer, payee, fee
      // account.
      const balances = new Map((lock.all(from, to, feeId) as { id: number; balance: number }[]).map((r) => [r.id, r.balance]));
      const { id } = addTransfer.get(`TRX${i}`, from, to, at) as { id: number };
      // The payer gives the amount and the charge, 100 + 100; the payee gets the amount and the
      // fee account the charge. In the first transfer 100000000 becomes 99999800 for the payer and
      // 100000100 for the payee.
      const [a, b, c] = [balances.get(from)! - 200, balances.get(to)! + 100, balances.get(feeId)! + 100];
      setBalance.run(a, from);
      setBalance.run(b, to);
      setBalance.run(c, feeId);
      addEntries.run(id, from, a, at, id, to, b, at, id, feeId, c, at);
      commit.run();
    };
    const latencies: number[] = [];
    const started = performance.now();
    for (let i = 0; i < TRANSFERS; i++) {
      const t = performance.now();
      transfer(i);
      latencies.push(performance.now() - t);
    }
    return figures("bare better-sqlite3 loop, same writes", latencies, performance.now() - started);
  } finally {
    sqlite.close();
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  }
}

async function benchBareFastify(): Promise<Figures> {
  const app = Fastify({ logger: false });
  // Uses nothing from the body Fastify has parsed and answers a constant, leaving only the cost of
  // HTTP, routing and JSON in the figure.
  app.post("/bare", async () => ({ message: "ok", transaction_id: "TRX0" }));
  await app.listen({ port: 0, host: "127.0.0.1" });
  try {
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/bare`;
    const body = JSON.stringify({ phone: "+15550001000", amount: 1.0, purpose: "", pin: PIN });
    const calls = (count: number): Call[] => Array.from({ length: count }, () => ({ url, headers: { "content-type": "application/json" }, body }));
    await drive(calls(200), CONCURRENCY);
    const { latencies, elapsed } = await drive(calls(TRANSFERS), CONCURRENCY);
    return figures("bare Fastify route", latencies, elapsed);
  } finally {
    await app.close();
  }
}

/**
 * Run strictly one after another, so no bench takes processor or disk time from the next.
 */
const sendMoney = await benchSendMoney();
const bareSqlite = await benchBareSqlite();
const bareFastify = await benchBareFastify();

console.log(
  `${TRANSFERS} transfers, ${CONCURRENCY} at a time over HTTP; SQLite WAL + synchronous FULL; ${process.env.UV_THREADPOOL_SIZE} scrypt threads`,
);
for (const f of [sendMoney, bareSqlite, bareFastify]) {
  console.log(`${f.name.padEnd(48)} ${f.perSecond.toFixed(0).padStart(7)}/s   p50 ${f.p50.toFixed(2).padStart(7)} ms   p99 ${f.p99.toFixed(2).padStart(7)} ms`);
}
console.log(`send-money / bare SQLite loop: ${((sendMoney.perSecond / bareSqlite.perSecond) * 100).toFixed(1)} %  (target: at least 50 %)`);
console.log(`send-money / bare Fastify route: ${((sendMoney.perSecond / bareFastify.perSecond) * 100).toFixed(1)} %`);
