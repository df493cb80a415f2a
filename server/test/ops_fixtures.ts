import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll } from "vitest";
import type { WalletService } from "../src/app.js";
import { openDatabase, type Db } from "../src/db/database.js";
import { runOps } from "../src/ops/run_ops.js";
import { startTestService } from "./service.js";

export interface OpsResult {
  code: number;
  out: string;
  err: string;
}

/** Runs one operator command line on the test service's database and keeps what it printed. */
export async function ops(service: WalletService, ...argv: string[]): Promise<OpsResult> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runOps({ db: service.db, settings: service.settings }, argv, {
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  return { code, out: out.join("\n"), err: err.join("\n") };
}

export interface ServiceWithOpsHandle {
  readonly service: WalletService;
  /** What the operator command, a process of its own, works on. */
  readonly opsDb: Db;
  /** Runs one operator command line on `opsDb`, printing nothing; resolves to its exit code. */
  runOpsElsewhere(...argv: string[]): Promise<number>;
}

/**
 * For the suite it is called in: a test service and a second handle on its database, as the
 * operator command has. On SQLite that is the same file opened again (it reaches the service only
 * through the file); on PostgreSQL the service's own handle (NOTIFY crosses connections anyway).
 */
export function serviceWithOpsHandle(): ServiceWithOpsHandle {
  let service: WalletService | undefined;
  let opsDb: Db | undefined;
  let dir = "";
  const postgres = process.env.TEST_DATABASE_URL !== undefined;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "wallet-ops-"));
    const file = path.join(dir, "wallet.sqlite");
    service = await startTestService(postgres ? {} : { databaseUrl: `sqlite:${file}` });
    opsDb = postgres ? service.db : await openDatabase(`sqlite:${file}`);
  });
  afterAll(async () => {
    await service?.app.close();
    if (!postgres) await opsDb?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error("the service is started for the suite: use it inside a test");
    return value;
  };
  return {
    get service() {
      return started(service);
    },
    get opsDb() {
      return started(opsDb);
    },
    runOpsElsewhere: (...argv) =>
      runOps({ db: started(opsDb), settings: started(service).settings }, argv, { out: () => undefined, err: () => undefined }),
  };
}
