/*
 * Tests how long readConfig may answer from memory before it looks at the database again. Writes
 * go either through writeConfig, which must show at once, or straight to the table, which stands
 * for another instance.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { CONFIG_LIFETIME_MS, readConfig, writeConfig } from "../src/app_config/config_store.js";
import { testSettings } from "../src/config/settings.js";
import { openDatabase, type Db } from "../src/db/database.js";
import { migrateToLatest } from "../src/db/migrate.js";

describe("the configuration kept in memory", () => {
  let db: Db;
  beforeAll(async () => {
    db = await openDatabase(testSettings().databaseUrl, { isolatedSchema: true });
    await migrateToLatest(db);
  });
  afterAll(async () => {
    await db.close();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("answers a write through the same service at once", async () => {
    await writeConfig(db, { sendmoney_charge_flat: 1 });
    expect(await readConfig(db)).toEqual({ sendmoney_charge_flat: 1 });
    await writeConfig(db, { sendmoney_charge_flat: 2 });
    expect(await readConfig(db)).toEqual({ sendmoney_charge_flat: 2 });
  });

  it("answers a write by another instance once the lifetime is over", async () => {
    // Only the performance clock is faked, so real timers keep running for the database calls.
    vi.useFakeTimers({ toFake: ["performance"] });
    await writeConfig(db, { two_factor: 0 });
    expect(await readConfig(db)).toEqual({ two_factor: 0 });
    // Another instance on the same database writes the record behind this one's back.
    await db.kysely.updateTable("app_config").set({ body: JSON.stringify({ two_factor: 1 }) }).where("id", "=", 1).execute();
    vi.advanceTimersByTime(CONFIG_LIFETIME_MS - 10);
    expect(await readConfig(db)).toEqual({ two_factor: 0 });
    // Ten milliseconds before the end the old value still holds; 20 more put the clock 10 past it.
    // The read in between must not have renewed the lifetime, or 0 would come back again.
    vi.advanceTimersByTime(20);
    expect(await readConfig(db)).toEqual({ two_factor: 1 });
  });

  it("reads a missing record again", async () => {
    await writeConfig(db, {});
    await db.kysely.deleteFrom("app_config").execute();
    // A missing record must not be remembered: the row inserted next has to show without any wait.
    expect(await readConfig(db)).toBeUndefined();
    await db.kysely.insertInto("app_config").values({ id: 1, body: "{}", updated_at: new Date().toISOString() }).execute();
    expect(await readConfig(db)).toEqual({});
  });
});
