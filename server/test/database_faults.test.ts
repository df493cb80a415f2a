/*
 * Provokes real faults in SQLite and PostgreSQL and checks the code and kind that databaseFaultOf
 * gives them, and whether isDatabaseUnavailable counts them as an outage. Two further suites start
 * the service on a database that refuses writes and expect it to stop with that same code and kind
 * in its message. TEST_DATABASE_URL picks between the two: when it is set the PostgreSQL start
 * runs, otherwise the SQLite one. The SQLite files live in one temporary folder, removed after the
 * last test.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import SQLite from "better-sqlite3";
import pg from "pg";
import { afterAll, describe, expect, it } from "vitest";
import { buildService } from "../src/app.js";
import { testSettings } from "../src/config/settings.js";
import { databaseFaultOf, isDatabaseUnavailable } from "../src/db/database_faults.js";
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { openDatabase } from "../src/db/database.js";
import { migrateToLatest } from "../src/db/migrate.js";
import { freePort } from "./service_process.js";

const dir = fs.mkdtempSync(path.join(os.tmpdir(), "wallet-faults-"));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** The error a real database (or a connection to none) throws for the statement. */
function sqliteError(statement: string, options: SQLite.Options = {}): unknown {
  // The table is made over a separate writable connection first, because a connection opened with
  // readonly could not create it. The file is shared between cases, hence "if not exists".
  const file = path.join(dir, "faults.sqlite");
  new SQLite(file).exec("create table if not exists t (id integer primary key)").close();
  const connection = new SQLite(file, options);
  try {
    connection.exec(statement);
    // A statement that succeeds gives undefined, so a fault that did not happen fails the caller's
    // expectations instead of passing unnoticed.
    return undefined;
  } catch (error) {
    return error;
  } finally {
    connection.close();
  }
}

async function refusedConnection(): Promise<unknown> {
  const client = new pg.Client({ connectionString: `postgres://app@127.0.0.1:${await freePort()}/postgres` });
  // Both outcomes become a resolved value, so the caller can inspect the rejection as plain data;
  // a connection that succeeds gives undefined.
  return client.connect().then(
    () => undefined,
    (error: unknown) => error,
  );
}

describe("what the log and the caller learn of a database fault", () => {
  // Each row holds a function, not an error, so its fault is provoked when the case runs and not
  // while the table is being built.
  it.each([
    ["a write to a read-only database", () => sqliteError("insert into t values (1)", { readonly: true }), "SQLITE_READONLY", "read-only database", false],
    ["a second row with one key", () => sqliteError("insert into t values (1); insert into t values (1)"), "SQLITE_CONSTRAINT_PRIMARYKEY", "constraint violated", false],
    ["a PostgreSQL that refuses connections", refusedConnection, "ECONNREFUSED", "database unreachable", true],
  ])("%s: its code and kind, and whether the database is away", async (_case, fault, code, kind, unavailable) => {
    const error = await fault();
    expect(databaseFaultOf(error)).toEqual({ code, kind });
    expect(isDatabaseUnavailable(error)).toBe(unavailable);
  });

  it("gives no fault for an error that is not the database's", () => {
    expect(databaseFaultOf(new TypeError("x is not a function"))).toBeUndefined();
  });
});

describe.skipIf(!process.env.TEST_DATABASE_URL)("starting on a database the service cannot write", () => {
  it("refuses with the fault's code and kind, before anything listens", async () => {
    const url = new URL(process.env.TEST_DATABASE_URL!);
    // The option makes transactions read-only for this URL's sessions alone; the server itself
    // stays writable for other tests.
    url.searchParams.set("options", "-c default_transaction_read_only=on");
    await expect(buildService(testSettings({ databaseUrl: url.toString(), isolatedSchema: false }))).rejects.toThrow(
      "refusing to start: the database cannot be written: 25006 (read-only database)",
    );
  });
});

/** Who may not write a read-only file: this user, or "nobody" when the tests run as root (whom no mode stops). */
function unprivilegedUser(): { uid: number; gid: number } | undefined {
  // Windows has no getuid, so the optional call gives undefined there and the current user is
  // kept.
  if (process.getuid?.() !== 0) return undefined;
  const line = fs.readFileSync("/etc/passwd", "utf8").split("\n").find((entry) => entry.startsWith("nobody:"));
  // Fields are split at colons and the first two skipped: "nobody:x:65534:65534:..." gives uid
  // 65534 and gid 65534. Without such an entry both are undefined, and so is the result.
  const [, , uid, gid] = line?.split(":") ?? [];
  return uid && gid ? { uid: Number(uid), gid: Number(gid) } : undefined;
}

/**
 * Whether another user can reach the checkout to run the service from it: every folder from the
 * root down to it lets others through (a checkout in a private temporary folder does not).
 */
function checkoutReachableByOthers(): boolean {
  let folder = fileURLToPath(new URL("../..", import.meta.url));
  for (;;) {
    // Others need both read and search permission: 0o755 & 0o005 is 0o005 and passes, 0o700 &
    // 0o005 is 0 and fails.
    if ((fs.statSync(folder).mode & 0o005) !== 0o005) return false;
    const parent = path.dirname(folder);
    // The root folder is its own parent, which ends the climb.
    if (parent === folder) return true;
    folder = parent;
  }
}

const asRootWithoutOtherUser = process.getuid?.() === 0 && (!unprivilegedUser() || !checkoutReachableByOthers());

describe.skipIf(process.env.TEST_DATABASE_URL || asRootWithoutOtherUser)("starting on a SQLite file the service cannot write", () => {
  it("ends with one line naming the fault and status 1, listening on nothing", async () => {
    const folder = fs.mkdtempSync(path.join(dir, "read-only-"));
    const file = path.join(folder, "wallet.sqlite");
    const db = await openDatabase(`sqlite:${file}`);
    // The schema is put in place while the file is still writable, and the connection closed
    // before the modes change.
    await migrateToLatest(db);
    await db.close();
    fs.chmodSync(file, 0o444);
    // The folder is closed to writes too, since SQLite creates its journal files beside the
    // database.
    fs.chmodSync(folder, 0o555);
    // mkdtemp makes folders with mode 0700, which would keep another user from reaching the file
    // at all.
    fs.chmodSync(dir, 0o755);
    const service = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
      cwd: fileURLToPath(new URL("..", import.meta.url)),
      env: { ...process.env, DATABASE_URL: `sqlite:${file}`, PORT: String(await freePort()), SEED_DEMO: "0", DEV_OUTBOX: "0",
        PIN_KEY: "ab".repeat(32),
        CARD_DATA_KEY: "cd".repeat(32), STORAGE_DIR: path.join(dir, "storage"), PRIVATE_DIR: path.join(dir, "private") },
      stdio: ["ignore", "pipe", "pipe"],
      ...unprivilegedUser(),
    });
    let output = "";
    service.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
    service.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    const status = await new Promise<number | null>((resolve) => service.on("exit", resolve));
    // Removing the file needs write permission on its folder, so this comes before the
    // expectations, which may throw and leave the cleanup to afterAll.
    fs.chmodSync(folder, 0o755);
    expect(status).toBe(1);
    // Both output streams are collected and the pattern is anchored at each end, so one extra line
    // fails it. The \w* admits SQLite's extended codes, such as SQLITE_READONLY_DIRECTORY.
    expect(output.trim()).toMatch(/^refusing to start: the database cannot be written: SQLITE_READONLY\w* \(read-only database\)$/);
  }, 30_000);
});
