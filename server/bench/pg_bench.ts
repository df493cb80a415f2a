// The service's figures on PostgreSQL, each beside a baseline measured in the same run:
//
//   node scripts/pg/postgres.mjs -- npm run bench:pg -w server     (or TEST_DATABASE_URL=postgres://...)
//
//   keyed send-money over HTTP (PG_CONNECTIONS, 16) against a bare pg loop making the transfer's
//   rows at the same durability with as many clients; and keyed send-money through two service
//   processes on one database against one (INSTANCE_CONNECTIONS, 64), beside two processes on two
//   databases of the same server, which share nothing of the books: the most two instances reach
//   on the machine. Each run on a database of its own; each figure the median of ROUNDS runs (3),
//   each taken in turn with its baseline's.

import "./thread_pool.js";
import { randomBytes } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import pg from "pg";
import { buildService } from "../src/app.js";
import { testSettings } from "../src/config/settings.js";
import { openDatabase } from "../src/db/database.js";
import { migrateToLatest } from "../src/db/migrate.js";
import { startServiceProcess } from "../test/service_process.js";
import { openAccount, PIN, type Account } from "../test/money_fixtures.js";
import { driveCalls, figuresOf, median, type Call, type Figures } from "./load_clients.js";

const serverUrl = process.env.TEST_DATABASE_URL;
if (!serverUrl) throw new Error("set TEST_DATABASE_URL, or run through scripts/pg/postgres.mjs");
// Runs long enough to be past the start (each connection's first statements, the JIT) at two instances.
const TRANSFERS = Number(process.env.TRANSFERS ?? 12000);
const PG_CONNECTIONS = Number(process.env.PG_CONNECTIONS ?? 16);
const INSTANCE_CONNECTIONS = Number(process.env.INSTANCE_CONNECTIONS ?? 64);
const ROUNDS = Number(process.env.ROUNDS ?? 3);
const PIN_KEY = randomBytes(32).toString("hex");

/** A fresh database on the server, dropped by the returned function. */
async function freshDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `bench_${randomBytes(6).toString("hex")}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(serverUrl!);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    // Not forced: a connection still open elsewhere keeps the database (and is not cut off mid-use).
    drop: async () => {
      const client = new pg.Client({ connectionString: serverUrl });
      await client.connect();
      await client.query(`DROP DATABASE ${name}`).catch(() => undefined);
      await client.end();
    },
  };
}

/** Funded senders on the database, made through the service's own code; their tokens hold for any instance. */
async function senders(url: string, count: number): Promise<Account[]> {
  const service = await buildService(testSettings({ databaseUrl: url, seedDemo: true, isolatedSchema: false, pinKey: PIN_KEY }));
  try {
    const accounts: Account[] = [];
    for (let i = 0; i < count; i++) accounts.push(await openAccount(service, "customer", 1_000_000));
    return accounts;
  } finally {
    await service.app.close();
  }
}

function keyedCalls(bases: string[], accounts: Account[], count: number, from: number): Call[] {
  return Array.from({ length: count }, (_, i) => ({
    url: `${bases[i % bases.length]}/api/v1/customer/send-money`,
    headers: {
      authorization: `Bearer ${accounts[i % accounts.length]!.token}`,
      "content-type": "application/json; charset=UTF-8",
      "idempotency-key": `bench-${from + i}`,
    },
    body: JSON.stringify({ phone: accounts[(i + 1) % accounts.length]!.phone, amount: 1.0, purpose: "", pin: PIN }),
  }));
}

interface RunningInstances {
  bases: string[];
  accounts: Account[];
  stop: () => Promise<void>;
}

/** `instances` service processes (as `npm start` runs them) on one fresh database, with `senders` funded senders. */
async function startInstances(instances: number, senderCount: number): Promise<RunningInstances> {
  const database = await freshDatabase();
  const dirs: string[] = [];
  const processes: Awaited<ReturnType<typeof startServiceProcess>>[] = [];
  const stop = async () => {
    for (const { child } of processes) child.kill("SIGTERM");
    await Promise.all(processes.map(({ child }) => new Promise((resolve) => (child.exitCode !== null ? resolve(null) : child.once("exit", resolve)))));
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
    await database.drop();
  };
  try {
    const accounts = await senders(database.url, senderCount);
    for (let i = 0; i < instances; i++) {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), "wallet-bench-pg-"));
      dirs.push(dir);
      processes.push(
        await startServiceProcess(dir, {
          DATABASE_URL: database.url,
          PIN_KEY,
          LOG_REQUESTS: "1",
          MALLOC_MMAP_THRESHOLD_: "131072",
        }),
      );
    }
    return { bases: processes.map((p) => p.base), accounts, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Warms the instances up with keyed transfers, then makes `count` more, `concurrency` at a time. */
async function driveKeyed({ bases, accounts }: RunningInstances, count: number, concurrency: number) {
  await driveCalls(keyedCalls(bases, accounts, Math.min(1000, count), 0), concurrency);
  return driveCalls(keyedCalls(bases, accounts, count, 1_000_000), concurrency);
}

/** Keyed send-money through `instances` service processes on one fresh database. */
async function benchInstances(instances: number, concurrency: number): Promise<Figures> {
  const running = await startInstances(instances, concurrency);
  try {
    const { latencies, elapsed } = await driveKeyed(running, TRANSFERS, concurrency);
    return figuresOf(`keyed send-money, ${instances} instance${instances > 1 ? "s" : ""}, ${concurrency} connections`, latencies, elapsed);
  } finally {
    await running.stop();
  }
}

/**
 * Keyed send-money through two service processes, each on a database of its own on the same
 * server, driven at once with half the connections each: nothing in the books is shared, so this
 * is what two instances can reach on this machine at best.
 */
async function benchApart(concurrency: number): Promise<Figures> {
  const halves: RunningInstances[] = [];
  try {
    for (let i = 0; i < 2; i++) halves.push(await startInstances(1, concurrency / 2));
    const runs = await Promise.all(halves.map((half) => driveKeyed(half, TRANSFERS / 2, concurrency / 2)));
    return figuresOf(
      `keyed send-money, 2 instances on 2 databases, ${concurrency} connections`,
      runs.flatMap((run) => run.latencies),
      Math.max(...runs.map((run) => run.elapsed)),
    );
  } finally {
    for (const half of halves) await half.stop();
  }
}

/**
 * The writes of one charged transfer, straight through pg on the service's schema, `concurrency`
 * clients at once: the same rows and statements as the service's ledger on PostgreSQL (the two
 * customers' rows locked, then one statement writing the transfer, both balances and the entries,
 * the fee entry appended pending on the sender's fee row, which is not locked), each a named
 * statement as the service's are.
 */
async function benchBarePostgres(concurrency: number): Promise<Figures> {
  const database = await freshDatabase();
  const db = await openDatabase(database.url);
  await migrateToLatest(db);
  await db.close();
  const pool = new pg.Pool({ connectionString: database.url, max: concurrency });
  try {
    const now = new Date().toISOString();
    const ids: number[] = [];
    for (let i = 0; i < concurrency + 1; i++) {
      const { rows } = await pool.query<{ id: number }>(
        "insert into users (kind, phone, balance, unique_id, created_at, updated_at) values ('customer', $1, 100000000, $2, $3, $3) returning id",
        [`+1555000${1000 + i}`, `bench-${i}`, now],
      );
      ids.push(rows[0]!.id);
    }
    const fees = (await pool.query<{ id: number }>("select id from users where phone like 'system:fees%' order by id")).rows.map((r) => r.id);
    let next = 0;
    const transfer = async (i: number) => {
      const [from, to, fee] = [ids[i % concurrency]!, ids[(i + 1) % concurrency]!, fees[i % fees.length]!];
      const client = await pool.connect();
      try {
        await client.query("begin");
        const locked = await client.query<{ id: number; balance: number }>({
          name: "bare-lock",
          text: "select id, balance from users where id = any($1) order by id for no key update",
          values: [[from, to]],
        });
        const balances = new Map(locked.rows.map((r) => [r.id, Number(r.balance)]));
        const at = new Date().toISOString();
        const [a, b] = [balances.get(from)! - 200, balances.get(to)! + 100];
        // One statement for the transfer row, both balances and the three entries, as the service's ledger writes them.
        await client.query({
          name: "bare-write",
          text: `with t as (
             insert into transfers (transaction_id, kind, from_user_id, to_user_id, amount, charge, purpose, created_at)
             values ($1, 'send_money', $2, $3, 100, 100, null, $4) returning id
           ), b as (
             update users set balance = case id when $2 then $5::bigint when $3 then $6::bigint end, history_size = history_size + 1 where id = $2 or id = $3
           )
           insert into ledger_entries (transfer_id, user_id, amount, balance_after, created_at, pending)
           select t.id, $2::bigint, -200, $5::bigint, $4::text, 0 from t
           union all select t.id, $3::bigint, 100, $6::bigint, $4::text, 0 from t
           union all select t.id, $7::bigint, 100, 0, $4::text, 1 from t`,
          values: [`TRX${i}`, from, to, at, a, b, fee],
        });
        await client.query("commit");
      } finally {
        client.release();
      }
    };
    const latencies: number[] = [];
    const started = performance.now();
    await Promise.all(
      Array.from({ length: concurrency }, async () => {
        while (next < TRANSFERS) {
          const t = performance.now();
          await transfer(next++);
          latencies.push(performance.now() - t);
        }
      }),
    );
    return figuresOf(`bare pg loop, same rows, ${concurrency} clients`, latencies, performance.now() - started);
  } finally {
    await pool.end();
    await database.drop();
  }
}

const runs = { keyed: [] as Figures[], bare: [] as Figures[], one: [] as Figures[], two: [] as Figures[], apart: [] as Figures[] };
for (let round = 0; round < ROUNDS; round++) {
  runs.keyed.push(await benchInstances(1, PG_CONNECTIONS));
  runs.bare.push(await benchBarePostgres(PG_CONNECTIONS));
  runs.one.push(await benchInstances(1, INSTANCE_CONNECTIONS));
  runs.two.push(await benchInstances(2, INSTANCE_CONNECTIONS));
  runs.apart.push(await benchApart(INSTANCE_CONNECTIONS));
}
const [keyed, bare, one, two, apart] = [runs.keyed, runs.bare, runs.one, runs.two, runs.apart].map(median) as [Figures, Figures, Figures, Figures, Figures];
const row = (f: Figures) =>
  `${f.name.padEnd(62)} ${f.perSecond.toFixed(0).padStart(7)}/s   p50 ${f.p50.toFixed(2).padStart(7)} ms   p99 ${f.p99.toFixed(2).padStart(7)} ms`;
const verdict = (met: boolean) => (met ? "met" : "NOT met");
console.log(`PostgreSQL: ${TRANSFERS} keyed transfers per run, each figure the median of ${ROUNDS} runs; services as npm start runs them, request log on`);
for (const f of [keyed, bare, one, two, apart]) console.log(row(f));
const share = (keyed.perSecond / bare.perSecond) * 100;
console.log(`${"keyed send-money / bare PostgreSQL loop".padEnd(62)} ${share.toFixed(1).padStart(7)} %  (target: at least 50 %: ${verdict(share >= 50)})`);
const scale = two.perSecond / one.perSecond;
console.log(`${"two instances / one".padEnd(62)} ${scale.toFixed(2).padStart(7)}x  (target: at least 1.8x: ${verdict(scale >= 1.8)})`);
const ceiling = apart.perSecond / one.perSecond;
console.log(`${"two instances on two databases / one (this machine's most)".padEnd(62)} ${ceiling.toFixed(2).padStart(7)}x`);
const ofCeiling = (two.perSecond / apart.perSecond) * 100;
console.log(`${"two instances on one database / on two databases".padEnd(62)} ${ofCeiling.toFixed(1).padStart(7)} %`);
