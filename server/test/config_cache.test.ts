import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { KyselyPlugin } from "kysely";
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
    vi.useFakeTimers({ toFake: ["performance"] });
    await writeConfig(db, { two_factor: 0 });
    expect(await readConfig(db)).toEqual({ two_factor: 0 });
    // Another instance on the same database writes the record behind this one's back.
    await db.kysely.updateTable("app_config").set({ body: JSON.stringify({ two_factor: 1 }) }).where("id", "=", 1).execute();
    vi.advanceTimersByTime(CONFIG_LIFETIME_MS - 10);
    expect(await readConfig(db)).toEqual({ two_factor: 0 });
    vi.advanceTimersByTime(20);
    expect(await readConfig(db)).toEqual({ two_factor: 1 });
  });

  it("keeps no read that overlapped a write", async () => {
    await writeConfig(db, { country: "US" });
    // The read's answer arrives only after a write through the same service has finished.
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    let held = false;
    const holdFirstRead: KyselyPlugin = {
      transformQuery: (args) => args.node,
      transformResult: async (args) => {
        if (!held && args.result.rows[0] && "body" in args.result.rows[0]) {
          held = true;
          await gate;
        }
        return args.result;
      },
    };
    const gated: Db = { ...db, kysely: db.kysely.withPlugin(holdFirstRead) };
    const early = readConfig(gated);
    await writeConfig(gated, { country: "GB" });
    open();
    expect(await early).toEqual({ country: "US" });
    expect(await readConfig(gated)).toEqual({ country: "GB" });
  });
});
