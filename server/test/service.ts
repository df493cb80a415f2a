import { afterEach, beforeEach } from "vitest";
import { sql } from "kysely";
import { buildService, type WalletService } from "../src/app.js";
import { testSettings, type Settings } from "../src/config/settings.js";
import { fakeClock, type FakeClock } from "./identity_fixtures.js";

/**
 * A whole service on a fresh database (in-memory SQLite, or a schema of its own on the
 * PostgreSQL named by TEST_DATABASE_URL), with the demo data unless told otherwise.
 */
export async function startTestService(overrides: Partial<Settings> = {}): Promise<WalletService> {
  return buildService(testSettings({ seedDemo: true, ...overrides }));
}

export interface ServiceOnFakeClock {
  readonly service: WalletService;
  readonly clock: FakeClock;
}

/**
 * For each test of the suite it is called in: a fresh test service whose clock moves only when
 * told to, closed after the test.
 */
export function serviceOnFakeClockEachTest(): ServiceOnFakeClock {
  let current: { service: WalletService; clock: FakeClock } | undefined;
  beforeEach(async () => {
    const service = await startTestService();
    current = { service, clock: fakeClock(service) };
  });
  afterEach(async () => {
    await current?.service.app.close();
    current = undefined;
  });
  const started = () => {
    if (!current) throw new Error("the test service is started for each test: use it inside one");
    return current;
  };
  return {
    get service() {
      return started().service;
    },
    get clock() {
      return started().clock;
    },
  };
}

/**
 * Where a second instance finds the first one's database: the same SQLite file, or on the suite's
 * PostgreSQL the first one's own schema (which it drops when it closes).
 */
export async function sameDatabaseAs(service: WalletService, sqliteFile: string): Promise<string> {
  const postgres = process.env.TEST_DATABASE_URL;
  if (!postgres) return `sqlite:${sqliteFile}`;
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(service.db.kysely);
  const url = new URL(postgres);
  url.searchParams.set("options", `-c search_path=${rows[0]!.schema}`);
  return url.toString();
}
