import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import SQLite from "better-sqlite3";
import pg from "pg";
import { afterAll, describe, expect, it } from "vitest";
import { buildService } from "../src/app.js";
import { testSettings } from "../src/config/settings.js";
import { databaseFaultOf, isDatabaseUnavailable } from "../src/db/database_faults.js";
import { freePort } from "./service_process.js";

const dir = fs.mkdtempSync(path.join(os.tmpdir(), "wallet-faults-"));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** The error a real database (or a connection to none) throws for the statement. */
function sqliteError(statement: string, options: SQLite.Options = {}): unknown {
  const file = path.join(dir, "faults.sqlite");
  new SQLite(file).exec("create table if not exists t (id integer primary key)").close();
  const connection = new SQLite(file, options);
  try {
    connection.exec(statement);
    return undefined;
  } catch (error) {
    return error;
  } finally {
    connection.close();
  }
}

async function refusedConnection(): Promise<unknown> {
  const client = new pg.Client({ connectionString: `postgres://app@127.0.0.1:${await freePort()}/postgres` });
  return client.connect().then(
    () => undefined,
    (error: unknown) => error,
  );
}

describe("what the log and the caller learn of a database fault", () => {
  it.each([
    ["a write to a read-only database", () => sqliteError("insert into t values (1)", { readonly: true }), "SQLITE_READONLY", "read-only database", false],
    ["a second row with one key", () => sqliteError("insert into t values (1); insert into t values (1)"), "SQLITE_CONSTRAINT_PRIMARYKEY", "constraint violated", false],
    ["a PostgreSQL that refuses connections", refusedConnection, "ECONNREFUSED", "database unreachable", true],
  ])("%s: code %s, kind %s, unavailable %s", async (_case, fault, code, kind, unavailable) => {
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
    url.searchParams.set("options", "-c default_transaction_read_only=on");
    await expect(buildService(testSettings({ databaseUrl: url.toString(), isolatedSchema: false }))).rejects.toThrow(
      "refusing to start: the database cannot be written: 25006 (read-only database)",
    );
  });
});
