// Send-money over HTTP on a SQLite file (WAL, synchronous FULL), and its baseline: a bare
// better-sqlite3 loop doing the same writes per transfer at the same durability.

import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { AddressInfo } from "node:net";
import SQLite from "better-sqlite3";
import { buildService } from "../src/app.js";
import { testSettings } from "../src/config/settings.js";
import { openDatabase } from "../src/db/database.js";
import { migrateToLatest } from "../src/db/migrate.js";
import { openAccount, PIN, type Account } from "../test/money_fixtures.js";
import { driveCalls, figuresOf, type Call, type Figures } from "./load_clients.js";

export interface SendMoneyBenchOptions {
  transfers: number;
  /**
   * Calls in flight at once, and also the number of accounts, two at least. The bare loop runs its
   * transfers one after another and uses only the account count.
   */
  concurrency: number;
  pinCost: number;
  /** Each call carries its own Idempotency-Key, as the app's do. */
  withKeys?: boolean;
}

/**
 * Creates a new directory and returns a path inside it; the file itself is not created. Callers
 * delete the whole directory, which also takes the files SQLite keeps beside the database.
 */
export function tempFile(name: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "wallet-bench-"));
  return path.join(dir, name);
}

/** The service on a SQLite file with `concurrency` funded senders (two at least), and send-money calls among them. */
export async function sendMoneyTarget({ concurrency, pinCost, withKeys = false }: Omit<SendMoneyBenchOptions, "transfers">): Promise<{
  calls: (count: number) => Call[];
  close: () => Promise<void>;
}> {
  const senders: Account[] = [];
  const file = tempFile("service.sqlite");
  const service = await buildService(testSettings({ databaseUrl: `sqlite:${file}`, seedDemo: true, pinHashCost: pinCost, isolatedSchema: false }));
  // Two at least, because call i pays from sender i to sender i + 1, wrapping round. With a single
  // sender the payer and the payee would be the same account.
  for (let i = 0; i < Math.max(2, concurrency); i++) senders.push(await openAccount(service, "customer", 1_000_000));
  await service.app.listen({ port: 0, host: "127.0.0.1" });
  const url = `http://127.0.0.1:${(service.app.server.address() as AddressInfo).port}/api/v1/customer/send-money`;
  // Counted across batches, not within one, so that no key repeats: after a warm-up of 1000 calls
  // the measured batch starts at `bench-1001`.
  let keys = 0;
  const calls = (count: number): Call[] =>
    Array.from({ length: count }, (_, i) => ({
      url,
      headers: {
        authorization: `Bearer ${senders[i % senders.length].token}`,
        "content-type": "application/json; charset=UTF-8",
        ...(withKeys ? { "idempotency-key": `bench-${++keys}` } : {}),
      },
      body: JSON.stringify({ phone: senders[(i + 1) % senders.length].phone, amount: 1.0, purpose: "", pin: PIN }),
    }));
  const close = async () => {
    await service.app.close();
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  };
  return { calls, close };
}

export async function benchSendMoney(options: SendMoneyBenchOptions): Promise<Figures> {
  const { transfers, concurrency, pinCost, withKeys = false } = options;
  const target = await sendMoneyTarget(options);
  try {
    // Warm up: the first thousand calls run while the JIT compiles the hot paths.
    await driveCalls(target.calls(Math.min(1000, transfers)), concurrency);
    // A fresh batch on the same service and accounts; only this one reaches the figures.
    const { latencies, elapsed } = await driveCalls(target.calls(transfers), concurrency);
    return figuresOf(`send-money over HTTP (PIN hash cost ${pinCost})${withKeys ? ", keyed" : ""}`, latencies, elapsed);
  } finally {
    await target.close();
  }
}

/** The writes one transfer makes, straight through better-sqlite3, on the service's own schema. */
/** Work around the measured part of a run (the fsync count). */
export interface MeasuredPart {
  begin(): Promise<void>;
  end(): Promise<void>;
}

export async function benchBareSqlite({ transfers, concurrency }: SendMoneyBenchOptions, measured?: MeasuredPart): Promise<Figures> {
  const senders = Math.max(2, concurrency);
  const file = tempFile("bare.sqlite");
  // The service's own migrations build the schema. This connection is then closed and the file
  // reopened with the plain driver for the measured loop.
  const db = await openDatabase(`sqlite:${file}`);
  await migrateToLatest(db);
  await db.close();
  const sqlite = new SQLite(file);
  sqlite.pragma("journal_mode = WAL");
  // `synchronous` belongs to the connection and is not stored in the file, so it has to be set on
  // this one. With FULL, a commit in WAL mode waits for the log to be synced.
  sqlite.pragma("synchronous = FULL");
  try {
    const now = new Date().toISOString();
    const addUser = sqlite.prepare(
      "insert into users (kind, phone, balance, unique_id, created_at, updated_at) values ('customer', ?, 100000000, ?, ?, ?)",
    );
    const ids: number[] = [];
    for (let i = 0; i < senders; i++) ids.push(Number(addUser.run(`+1555000${1000 + i}`, `bench-${i}`, now, now).lastInsertRowid));
    // The fee account is not inserted here, so the migrations must have left it in place.
    const feeId = (sqlite.prepare("select id from users where phone = 'system:fees'").get() as { id: number }).id;
    const lock = sqlite.prepare("select id, balance from users where id in (?, ?, ?) order by id");
    const addTransfer = sqlite.prepare(
      "insert into transfers (transaction_id, kind, from_user_id, to_user_id, amount, charge, purpose, created_at) values (?, 'send_money', ?, ?, 100, 100, null, ?) returning id",
    );
    const setBalance = sqlite.prepare("update users set balance = ? where id = ?");
    const addEntries = sqlite.prepare(
      "insert into ledger_entries (transfer_id, user_id, amount, balance_after, created_at) values (?, ?, -200, ?, ?), (?, ?, 100, ?, ?), (?, ?, 100, ?, ?)",
    );
    // Takes the write lock at the start, so the balances read next cannot change before they are
    // written back.
    const begin = sqlite.prepare("begin immediate");
    const commit = sqlite.prepare("commit");
    const transfer = (i: number) => {
      const from = ids[i % senders];
      const to = ids[(i + 1) % senders];
      const at = new Date().toISOString();
      begin.run();
      // Keyed by id because the rows come back in id order, which says nothing about who pays.
      const balances = new Map((lock.all(from, to, feeId) as { id: number; balance: number }[]).map((r) => [r.id, r.balance]));
      const { id } = addTransfer.get(`TRX${i}`, from, to, at) as { id: number };
      // The payer gives the amount and the charge, 100 each; the payee and the fee account get 100
      // apiece. The changes add up to zero: -200 + 100 + 100.
      const [a, b, c] = [balances.get(from)! - 200, balances.get(to)! + 100, balances.get(feeId)! + 100];
      setBalance.run(a, from);
      setBalance.run(b, to);
      setBalance.run(c, feeId);
      addEntries.run(id, from, a, at, id, to, b, at, id, feeId, c, at);
      commit.run();
    };
    const latencies: number[] = [];
    // Runs after the setup and before the clock starts, so neither the preparation nor the hook
    // itself is timed.
    await measured?.begin();
    const started = performance.now();
    for (let i = 0; i < transfers; i++) {
      const t = performance.now();
      transfer(i);
      // Includes the commit, and with it the wait for the disk.
      latencies.push(performance.now() - t);
    }
    const elapsed = performance.now() - started;
    await measured?.end();
    return figuresOf("bare better-sqlite3 loop, same writes", latencies, elapsed);
  } finally {
    sqlite.close();
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  }
}
