import type { Db } from "../db/database.js";

export type ConfigBody = Record<string, unknown>;

/**
 * How long one read of the configuration is reused (ms). Money calls read it several times each,
 * so it is kept in process memory for a short lifetime only: a write through this instance is
 * seen at once, a write through another instance on the same database within this lifetime.
 */
export const CONFIG_LIFETIME_MS = 1000;

interface CachedRead {
  read: Promise<Readonly<ConfigBody> | undefined>;
  /** performance.now() from which the record is read again. */
  until: number;
}

const cachedReads = new WeakMap<Db, CachedRead>();

async function readStoredConfig(db: Db): Promise<Readonly<ConfigBody> | undefined> {
  const row = await db.kysely.selectFrom("app_config").select("body").where("id", "=", 1).executeTakeFirst();
  return row ? (JSON.parse(row.body) as ConfigBody) : undefined;
}

/**
 * The stored configuration record; absent until it was seeded or written. The answer is shared
 * by every caller within the lifetime: do not change it.
 */
export function readConfig(db: Db): Promise<Readonly<ConfigBody> | undefined> {
  const cached = cachedReads.get(db);
  if (cached && performance.now() < cached.until) return cached.read;
  // Kept from the start of the read, so that a write finishing after its start drops it.
  const entry: CachedRead = { read: readStoredConfig(db), until: performance.now() + CONFIG_LIFETIME_MS };
  cachedReads.set(db, entry);
  const forget = () => {
    if (cachedReads.get(db) === entry) cachedReads.delete(db);
  };
  // A failed read and a missing record are not kept.
  void entry.read.then((body) => {
    if (!body) forget();
  }, forget);
  return entry.read;
}

export async function writeConfig(db: Db, body: ConfigBody): Promise<void> {
  const now = new Date().toISOString();
  const text = JSON.stringify(body);
  await db.kysely
    .insertInto("app_config")
    .values({ id: 1, body: text, updated_at: now })
    .onConflict((oc) => oc.column("id").doUpdateSet({ body: text, updated_at: now }))
    .execute();
  cachedReads.delete(db);
}

/** Number-typed settings the domain rules read (charges, fees, switches), with safe fallbacks. */
export async function configNumber(db: Db, key: string, fallback = 0): Promise<number> {
  const value = (await readConfig(db))?.[key];
  const parsed = typeof value === "number" ? value : Number(value);
  return Number.isFinite(parsed) ? parsed : fallback;
}
