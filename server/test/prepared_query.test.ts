import { sql } from "kysely";
import pg from "pg";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { PostgresStatements } from "../src/db/postgres_statements.js";
import { PreparedQuery } from "../src/db/prepared_query.js";
import { inLedgerTransaction } from "../src/ledger/ledger_transaction.js";
import { startTestService } from "./service.js";

/**
 * The value v.id goes into the condition untouched. The refused cases at the end show what happens
 * when a builder alters a value or uses it as a name.
 */
const bodyOf = new PreparedQuery(({ kysely }, v: { id: number }) => kysely.selectFrom("app_config").select("body").where("id", "=", v.id));

describe("queries compiled once", () => {
  let service: WalletService;
  beforeEach(async () => {
    service = await startTestService();
    await service.db.kysely
      .insertInto("app_config")
      .values({ id: 7, body: "committed", updated_at: "2026-01-01T00:00:00.000Z" })
      .execute();
  });
  afterEach(async () => {
    await service.app.close();
  });

  it("binds new values in the same places on every run", async () => {
    await service.db.kysely.insertInto("app_config").values({ id: 8, body: "other", updated_at: "2026-01-01T00:00:00.000Z" }).execute();
    expect(await bodyOf.first(service.db, { id: 7 })).toEqual({ body: "committed" });
    // A value frozen at the first run would return "committed" here and for id 9 as well.
    expect(await bodyOf.first(service.db, { id: 8 })).toEqual({ body: "other" });
    expect(await bodyOf.first(service.db, { id: 9 })).toBeUndefined();
  });

  it("never reads what another transaction has written but not committed", async () => {
    // Two promises serve as gates: written reports that the update has run, letGo lets the
    // transaction go on to its error. Promise executors run at once, so both variables hold the
    // real resolvers before the transaction starts.
    let letGo = () => {};
    const held = new Promise<void>((resolve) => (letGo = resolve));
    let written = () => {};
    const wrote = new Promise<void>((resolve) => (written = resolve));
    const failing = inLedgerTransaction(service.db, async (tx) => {
      await tx.kysely.updateTable("app_config").set({ body: "uncommitted" }).where("id", "=", 7).execute();
      written();
      await held;
      throw new Error("rolled back");
    });
    await wrote;
    // Started but not awaited before letGo: if the database makes this read wait for the open
    // transaction, awaiting it here would hang, since that transaction is itself waiting for
    // letGo.
    const read = bodyOf.first(service.db, { id: 7 });
    letGo();
    await expect(failing).rejects.toThrow("rolled back");
    expect(await read).toEqual({ body: "committed" });
  });

  it("reads its own transaction's writes inside it", async () => {
    const seen = await inLedgerTransaction(service.db, async (tx) => {
      await tx.kysely.updateTable("app_config").set({ body: "mine" }).where("id", "=", 7).execute();
      // Passing tx instead of service.db is what puts the read inside the transaction.
      return bodyOf.first(tx, { id: 7 });
    });
    expect(seen).toEqual({ body: "mine" });
  });

  // Building the faulty queries does not throw, as that happens while the cases are collected; the
  // error comes with the first run. The values passed carry both column and id, so one call fits
  // both cases.
  it.each([
    ["a value used as a name", new PreparedQuery(({ kysely }, v: { column: string }) => kysely.selectFrom("app_config").select(sql.ref(v.column).as("x")))],
    ["a value changed before it is bound", new PreparedQuery(({ kysely }, v: { id: string }) => kysely.selectFrom("app_config").select("body").where("id", "=", Number(v.id)))],
  ])("refuses %s when it is first compiled", async (_case, query) => {
    await expect(query.first(service.db, { column: "body", id: "7" })).rejects.toThrow(/prepared query's value/);
  });
});

describe.skipIf(!process.env.TEST_DATABASE_URL)("named statements on PostgreSQL", () => {
  let pool: pg.Pool;
  const table = `named_${process.pid}_${Date.now()}`;
  beforeEach(async () => {
    // One connection, so that a statement it holds would be used again.
    pool = new pg.Pool({ connectionString: process.env.TEST_DATABASE_URL, max: 1 });
    await pool.query(`create table ${table} (id integer primary key, body text)`);
    await pool.query(`insert into ${table} values (1, 'one')`);
  });
  afterEach(async () => {
    await pool.query(`drop table if exists ${table}`);
    await pool.end();
  });

  it("parse once per connection, and start afresh on a connection whose statement went stale", async () => {
    const statements = new PostgresStatements(pool);
    const read = () => statements.execute<Record<string, unknown>>(`select * from ${table} where id = $1`, [1]);
    expect((await read()).rows).toEqual([{ id: 1, body: "one" }]);
    // A schema change under the prepared statement (another instance's migration, say).
    await pool.query(`alter table ${table} add column note text`);
    await expect(read()).rejects.toMatchObject({ code: "0A000" });
    expect((await read()).rows).toEqual([{ id: 1, body: "one", note: null }]);
  });
});
