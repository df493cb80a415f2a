/*
 * Tests the config commands in two ways: called in-process on a test service's database, and
 * started as a separate process. The in-process tests compare the exit code and printed text with
 * what the database and the HTTP API then show. The process test checks that refusals reach the
 * shell as exit statuses.
 */
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { readConfig } from "../src/app_config/config_store.js";
import { startTestService } from "./service.js";
import { ops } from "./ops_fixtures.js";

describe("operator command: config", () => {
  let service: WalletService;
  // One service serves the whole suite, so the two_factor value set by the first test is still
  // there for the later ones.
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(async () => {
    await service.app.close();
  });

  it("sets a key as JSON and the service answers with it", async () => {
    const result = await ops(service, "config", "set", "two_factor", "1");
    expect(result).toMatchObject({ code: 0, out: "two_factor: 0 -> 1" });
    expect((await readConfig(service.db))?.two_factor).toBe(1);
    // Asked over HTTP after the change, without a restart, so the running service has to pick up
    // the new value.
    const answer = await service.app.inject({ method: "GET", url: "/api/v1/config" });
    expect(answer.json().two_factor).toBe(1);
    expect((await ops(service, "config", "get", "two_factor")).out).toBe("two_factor = 1");
  });

  it.each([
    [["config", "set", "no_such_key", "1"], /no key "no_such_key"/],
    [["config", "set", "two_factor"], /needs a key and a value/],
    [["config", "set", "two_factor", "yes"], /holds a number/],
    [["config", "frobnicate"], /unknown verb "frobnicate"/],
    [["nothing"], /unknown area "nothing"/],
    [[], /usage: npm run ops/],
  ])("refuses %j with a message and exit code 2", async (argv, message) => {
    // Taken anew in each case, so the comparison holds whatever earlier tests have stored.
    const before = await readConfig(service.db);
    const result = await ops(service, ...argv);
    expect(result.code).toBe(2);
    expect(result.err).toMatch(message);
    expect(await readConfig(service.db)).toEqual(before);
  });
});

describe("operator command as a process", () => {
  it("works on the SQLite file the settings name", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "wallet-ops-"));
    // DATABASE_URL is placed after the spread so that it overrides one from the surrounding
    // environment.
    const env = { ...process.env, DATABASE_URL: `sqlite:${path.join(dir, "w.sqlite")}`, SEED_DEMO: "1" };
    const run = (...args: string[]) =>
      spawnSync(process.execPath, ["--import", "tsx", "src/ops/ops_main.ts", ...args], { cwd: path.resolve(__dirname, ".."), env, encoding: "utf8" });
    try {
      // The first run finds an empty database: the configuration is not there yet.
      const refused = run("config", "set", "two_factor", "1");
      expect(refused.status).toBe(2);
      expect(run("bogus").status).toBe(2);
    } finally {
      // Runs even when an expectation fails, so no database directory stays behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
