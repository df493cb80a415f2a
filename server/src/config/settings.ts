import path from "node:path";
import { fileURLToPath } from "node:url";

/** Everything the service reads from its environment, with the defaults used by `npm start`. */
export interface Settings {
  port: number;
  host: string;
  /** "sqlite:<file>", "sqlite::memory:" or a "postgres://" URL. */
  databaseUrl: string;
  /** The address customers reach the service at, without a trailing "/". */
  publicBaseUrl: string;
  /** Folder of the built client app served at "/"; absent when the service runs API-only. */
  appDir: string | undefined;
  /** Folder whose files are served publicly under "/storage/". */
  storageDir: string;
  /** When on, one-time codes are written to a readable outbox (development only). */
  devOutbox: boolean;
  /** When on, an empty database is filled with the demo configuration, customers and agents. */
  seedDemo: boolean;
  /** One line per request on stdout. */
  logRequests: boolean;
  /** PostgreSQL only: run inside a fresh schema dropped at close (each test gets its own). */
  isolatedSchema: boolean;
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const repoRoot = path.resolve(serverRoot, "..");

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === "") return fallback;
  return ["1", "true", "on", "yes"].includes(value.toLowerCase());
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number.parseInt(env.PORT ?? "8080", 10);
  const host = env.HOST ?? "127.0.0.1";
  const dataDir = path.resolve(repoRoot, "data");
  return {
    port,
    host,
    databaseUrl: env.DATABASE_URL ?? `sqlite:${path.join(dataDir, "wallet.sqlite")}`,
    publicBaseUrl: (env.PUBLIC_BASE_URL ?? `http://localhost:${port}`).replace(/\/+$/, ""),
    appDir: env.APP_DIR ?? path.resolve(repoRoot, "app/dist"),
    storageDir: env.STORAGE_DIR ?? path.join(dataDir, "storage"),
    devOutbox: flag(env.DEV_OUTBOX, false),
    seedDemo: flag(env.SEED_DEMO, true),
    logRequests: flag(env.LOG_REQUESTS, true),
    isolatedSchema: false,
  };
}

/** Settings for tests: in-memory SQLite unless TEST_DATABASE_URL names a PostgreSQL. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    port: 0,
    host: "127.0.0.1",
    databaseUrl: process.env.TEST_DATABASE_URL ?? "sqlite::memory:",
    publicBaseUrl: "http://localhost:8080",
    appDir: undefined,
    storageDir: path.join(repoRoot, "data", "test-storage"),
    devOutbox: true,
    seedDemo: false,
    logRequests: false,
    isolatedSchema: true,
    ...overrides,
  };
}
