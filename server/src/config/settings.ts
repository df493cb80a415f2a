import os from "node:os";
import path from "node:path";
import { randomBytes } from "node:crypto";
import { fileURLToPath } from "node:url";

/** Everything the service reads from its environment, with the defaults used by `npm start`. */
export interface Settings {
  /** NODE_ENV=production: the development conveniences below are refused at start. */
  production: boolean;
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
  /** Folder of files that are never served (identity documents). */
  privateDir: string;
  /** When on, one-time codes are written to a readable outbox (development only). */
  devOutbox: boolean;
  /** The outbox file of the development SMS gateway (JSON lines). */
  outboxFile: string;
  /** scrypt cost N for newly set PINs; each stored hash keeps the cost it was made with. */
  pinHashCost: number;
  /** The key PIN hashes are sealed with (hex, at least 32 bytes); when absent it is read from pinKeyFile. */
  pinKey: string | undefined;
  /** Where the PIN key lives when PIN_KEY is not set; development makes it on first start. */
  pinKeyFile: string;
  /** "simulated" pays every add-money page at once (development only); "none" refuses add-money. */
  paymentGateway: "simulated" | "none";
  /** "simulated" makes every card applied for (development only); "none" refuses card applications. */
  cardIssuer: "simulated" | "none";
  /** "simulated" enrols and pays every checkout payout (development only); "none" refuses payouts. */
  payoutGateway: "simulated" | "none";
  /** A token unused this long stops working. */
  tokenIdleMs: number;
  /** A token stops working this long after the login, however much it is used. */
  tokenLifetimeMs: number;
  /** No customer's or agent's balance may exceed this (minor units). */
  balanceCeiling: number;
  /** Calls that need no sign-in: at most this many per client address and call in each window. */
  addressLimit: number;
  addressLimitWindowMs: number;
  /** check-customer: at most this many per customer in each window (besides the per-address limit). */
  customerLookupLimit: number;
  customerLookupWindowMs: number;
  /** Take the client address from X-Forwarded-For (behind a proxy the service trusts). */
  trustProxy: boolean;
  /** The proxy in front terminates TLS: clients reach the service over HTTPS only, so answers carry Strict-Transport-Security. */
  proxyTerminatesTls: boolean;
  /** The demo customers and agents seeded into an empty database. */
  demoAccounts: DemoAccount[];
  /** When on, an empty database is filled with the demo configuration, customers and agents. */
  seedDemo: boolean;
  /** One line per request on stdout. */
  logRequests: boolean;
  /** How long the simulated card issuer takes to make a card after the application. */
  cardIssueDelaySeconds: number;
  /** At most this many bytes of encoded history and card answers kept in memory (0 keeps none). */
  answerCacheBytes: number;
  /** The key card numbers and security codes are sealed under (64 hexadecimal digits); when unset, the key file's. */
  cardDataKey: string | undefined;
  /** Holds the card data key when no key is given; made on first start, readable by the owner only. */
  cardKeyFile: string;
  /** PostgreSQL only: run inside a fresh schema dropped at close (each test gets its own). */
  isolatedSchema: boolean;
  /** A request whose headers and body have not all arrived this long after it began is answered 408 and closed. */
  requestTimeoutMs: number;
  /**
   * Tests of a crash (development only): the route whose keyed calls end the process with SIGKILL
   * once their work has committed, before the rest of the call.
   */
  crashAfterCommit: string | undefined;
  /** The Firebase service-account file pushes to phones go out with; without it only the app streams get them. */
  fcmServiceAccountFile: string | undefined;
  /** Where the service-account's signed grant is traded for an access token; by default the file's "token_uri". */
  fcmTokenUrl: string | undefined;
  /** The send address; "{project}" stands for the file's project id. */
  fcmSendUrl: string;
  /** The origins the app has on phones, which may call the API across origins. */
  phoneAppOrigins: string[];
}

export interface DemoAccount {
  kind: "customer" | "agent";
  phone: string;
  pin: string;
  f_name: string;
  l_name: string;
  /** 0 = not verified, 1 = verified, 3 = documents under review. */
  is_kyc_verified: number;
  kyc_status: string | null;
  /** Birth date, "dd/MM/yyyy". */
  dob?: string;
}

/**
 * Demo accounts (demo data only; DEMO_ACCOUNTS, a JSON array of the same shape, replaces them):
 * customers +12025550101 (KYC verified), +12025550102 (KYC under review), +12025550103 (no KYC),
 * agents +12025550201 and +12025550202; every demo PIN is "1234".
 */
export const DEFAULT_DEMO_ACCOUNTS: DemoAccount[] = [
  { kind: "customer", phone: "+12025550101", pin: "1234", f_name: "Ava", l_name: "Morgan", is_kyc_verified: 1, kyc_status: "Verified", dob: "15/04/1990" },
  { kind: "customer", phone: "+12025550102", pin: "1234", f_name: "Ben", l_name: "Carter", is_kyc_verified: 3, kyc_status: "Documents under review" },
  { kind: "customer", phone: "+12025550103", pin: "1234", f_name: "Chloe", l_name: "Diaz", is_kyc_verified: 0, kyc_status: null },
  { kind: "agent", phone: "+12025550201", pin: "1234", f_name: "Metro", l_name: "Cash Point", is_kyc_verified: 1, kyc_status: "Verified" },
  { kind: "agent", phone: "+12025550202", pin: "1234", f_name: "Corner", l_name: "Money Shop", is_kyc_verified: 1, kyc_status: "Verified" },
];

function demoAccounts(text: string | undefined): DemoAccount[] {
  if (!text) return DEFAULT_DEMO_ACCOUNTS;
  const parsed: unknown = JSON.parse(text);
  const valid =
    Array.isArray(parsed) &&
    parsed.every(
      (a) =>
        typeof a === "object" && a !== null &&
        (a.kind === "customer" || a.kind === "agent") &&
        typeof a.phone === "string" && typeof a.pin === "string" && /^[0-9]{4}$/.test(a.pin) &&
        typeof a.f_name === "string" && typeof a.l_name === "string" &&
        Number.isInteger(a.is_kyc_verified) && (a.kyc_status === null || typeof a.kyc_status === "string") &&
        (a.dob === undefined || typeof a.dob === "string"),
    );
  if (!valid) throw new Error("DEMO_ACCOUNTS must be a JSON array of {kind, phone, pin, f_name, l_name, is_kyc_verified, kyc_status, dob?}");
  return parsed as DemoAccount[];
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const repoRoot = path.resolve(serverRoot, "..");

function positiveInt(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === "") return fallback;
  const parsed = Number(value);
  if (!Number.isSafeInteger(parsed) || parsed <= 0) throw new Error(`${name} must be a whole number above zero`);
  return parsed;
}

/** An outside provider: the simulated one in development, none in production unless named. */
function providerName(setting: string, value: string | undefined, production: boolean): "simulated" | "none" {
  const name = value || (production ? "none" : "simulated");
  if (name !== "simulated" && name !== "none") throw new Error(`${setting} must be "simulated" or "none"`);
  return name;
}

const MINUTE_MS = 60_000;
/** Balance ceiling by default: 100,000,000.00, far below the 2^53 minor units a number holds exactly. */
export const DEFAULT_BALANCE_CEILING = 10_000_000_000;

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === "") return fallback;
  return ["1", "true", "on", "yes"].includes(value.toLowerCase());
}

function seconds(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === "") return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed < 0) throw new Error(`${name} must be a number of seconds, 0 or more`);
  return parsed;
}

const MB = 1024 * 1024;

function megabytes(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === "") return fallback * MB;
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed < 0) throw new Error(`${name} must be a number of megabytes, 0 or more`);
  return Math.floor(parsed * MB);
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number.parseInt(env.PORT ?? "8080", 10);
  const host = env.HOST ?? "127.0.0.1";
  const dataDir = path.resolve(repoRoot, "data");
  const production = env.NODE_ENV === "production";
  return {
    production,
    port,
    host,
    databaseUrl: env.DATABASE_URL ?? `sqlite:${path.join(dataDir, "wallet.sqlite")}`,
    publicBaseUrl: (env.PUBLIC_BASE_URL ?? `http://localhost:${port}`).replace(/\/+$/, ""),
    appDir: env.APP_DIR ?? path.resolve(repoRoot, "app/dist"),
    storageDir: env.STORAGE_DIR ?? path.join(dataDir, "storage"),
    privateDir: env.PRIVATE_DIR ?? path.join(dataDir, "private"),
    devOutbox: flag(env.DEV_OUTBOX, false),
    outboxFile: env.OUTBOX_FILE ?? path.join(dataDir, "dev-outbox.jsonl"),
    pinHashCost: positiveInt("PIN_HASH_COST", env.PIN_HASH_COST, 1024),
    pinKey: env.PIN_KEY || undefined,
    pinKeyFile: env.PIN_KEY_FILE ?? path.join(dataDir, "pin.key"),
    paymentGateway: providerName("PAYMENT_GATEWAY", env.PAYMENT_GATEWAY, production),
    cardIssuer: providerName("CARD_ISSUER", env.CARD_ISSUER, production),
    payoutGateway: providerName("PAYOUT_GATEWAY", env.PAYOUT_GATEWAY, production),
    tokenIdleMs: positiveInt("TOKEN_IDLE_MINUTES", env.TOKEN_IDLE_MINUTES, 30) * MINUTE_MS,
    tokenLifetimeMs: positiveInt("TOKEN_LIFETIME_MINUTES", env.TOKEN_LIFETIME_MINUTES, 24 * 60) * MINUTE_MS,
    balanceCeiling: positiveInt("BALANCE_CEILING", env.BALANCE_CEILING, DEFAULT_BALANCE_CEILING),
    addressLimit: positiveInt("ADDRESS_LIMIT", env.ADDRESS_LIMIT, 60),
    addressLimitWindowMs: positiveInt("ADDRESS_LIMIT_WINDOW_MINUTES", env.ADDRESS_LIMIT_WINDOW_MINUTES, 10) * MINUTE_MS,
    customerLookupLimit: positiveInt("CUSTOMER_LOOKUP_LIMIT", env.CUSTOMER_LOOKUP_LIMIT, 30),
    customerLookupWindowMs: positiveInt("CUSTOMER_LOOKUP_WINDOW_MINUTES", env.CUSTOMER_LOOKUP_WINDOW_MINUTES, 10) * MINUTE_MS,
    trustProxy: flag(env.TRUST_PROXY, false),
    proxyTerminatesTls: flag(env.PROXY_TERMINATES_TLS, false),
    demoAccounts: demoAccounts(env.DEMO_ACCOUNTS),
    seedDemo: flag(env.SEED_DEMO, !production),
    logRequests: flag(env.LOG_REQUESTS, true),
    cardIssueDelaySeconds: seconds(env.CARD_ISSUE_DELAY_SECONDS, 5, "CARD_ISSUE_DELAY_SECONDS"),
    answerCacheBytes: megabytes(env.ANSWER_CACHE_MB, 64, "ANSWER_CACHE_MB"),
    cardDataKey: env.CARD_DATA_KEY || undefined,
    cardKeyFile: env.CARD_KEY_FILE ?? path.join(dataDir, "card-data.key"),
    isolatedSchema: false,
    requestTimeoutMs: positiveInt("REQUEST_TIMEOUT_SECONDS", env.REQUEST_TIMEOUT_SECONDS, 180) * 1000,
    crashAfterCommit: env.CRASH_AFTER_COMMIT || undefined,
    fcmServiceAccountFile: env.FCM_SERVICE_ACCOUNT_FILE || undefined,
    fcmTokenUrl: env.FCM_TOKEN_URL || undefined,
    fcmSendUrl: env.FCM_SEND_URL || FCM_SEND_URL,
    phoneAppOrigins: (env.PHONE_APP_ORIGINS ?? PHONE_APP_ORIGINS).split(",").map((o) => o.trim()).filter((o) => o !== ""),
  };
}

// The Capacitor shells' own origins: iOS, then Android.
const PHONE_APP_ORIGINS = "capacitor://localhost,https://localhost";
const FCM_SEND_URL = "https://fcm.googleapis.com/v1/projects/{project}/messages:send";

const TEST_PIN_KEY = randomBytes(32).toString("hex");

/** Settings for tests: in-memory SQLite unless TEST_DATABASE_URL names a PostgreSQL. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    production: false,
    port: 0,
    host: "127.0.0.1",
    databaseUrl: process.env.TEST_DATABASE_URL ?? "sqlite::memory:",
    publicBaseUrl: "http://localhost:8080",
    appDir: undefined,
    storageDir: path.join(repoRoot, "data", "test-storage"),
    privateDir: path.join(os.tmpdir(), `wallet-test-private-${randomBytes(6).toString("hex")}`),
    devOutbox: true,
    outboxFile: path.join(os.tmpdir(), `wallet-test-outbox-${randomBytes(6).toString("hex")}.jsonl`),
    // Cheap hashes keep the suites fast; the stored form is the same as in production.
    pinHashCost: 1024,
    pinKey: TEST_PIN_KEY,
    pinKeyFile: path.join(os.tmpdir(), "wallet-test-pin.key"),
    paymentGateway: "simulated",
    cardIssuer: "simulated",
    payoutGateway: "simulated",
    tokenIdleMs: 30 * MINUTE_MS,
    tokenLifetimeMs: 24 * 60 * MINUTE_MS,
    balanceCeiling: DEFAULT_BALANCE_CEILING,
    addressLimit: 1000,
    addressLimitWindowMs: 10 * MINUTE_MS,
    customerLookupLimit: 1000,
    customerLookupWindowMs: 10 * MINUTE_MS,
    trustProxy: false,
    proxyTerminatesTls: false,
    demoAccounts: DEFAULT_DEMO_ACCOUNTS,
    seedDemo: false,
    logRequests: false,
    cardIssueDelaySeconds: 0,
    answerCacheBytes: 64 * MB,
    cardDataKey: randomBytes(32).toString("hex"),
    cardKeyFile: path.join(os.tmpdir(), "wallet-test-card-data.key"),
    isolatedSchema: true,
    requestTimeoutMs: 180_000,
    crashAfterCommit: undefined,
    fcmServiceAccountFile: undefined,
    fcmTokenUrl: undefined,
    fcmSendUrl: FCM_SEND_URL,
    phoneAppOrigins: PHONE_APP_ORIGINS.split(","),
    ...overrides,
  };
}
