import type { Db } from "../db/database.js";

export type ConfigBody = Record<string, unknown>;

/**
 * How long one read of the configuration is reused (ms). Money calls read it several times each,
 * so it is kept in process memory for a short lifetime only: a write through this instance is
 * seen at once, a write through another instance on the same database within this lifetime.
 */
export const CONFIG_LIFETIME_MS = 1000;

interface CachedConfig {
  /** Counts this instance's writes, so that a read that overlapped a write is not kept. */
  generation: number;
  body?: Readonly<ConfigBody>;
  /** performance.now() after which `body` is read again. */
  until: number;
}

const cachedConfigs = new WeakMap<Db, CachedConfig>();

function cacheOf(db: Db): CachedConfig {
  let cache = cachedConfigs.get(db);
  if (!cache) {
    cache = { generation: 0, until: 0 };
    cachedConfigs.set(db, cache);
  }
  return cache;
}

/** The stored configuration record; absent until it was seeded or written. Shared: do not change it. */
export async function readConfig(db: Db): Promise<Readonly<ConfigBody> | undefined> {
  const cache = cacheOf(db);
  if (cache.body && performance.now() < cache.until) return cache.body;
  const generation = cache.generation;
  const row = await db.kysely.selectFrom("app_config").select("body").where("id", "=", 1).executeTakeFirst();
  if (!row) return undefined;
  const body = JSON.parse(row.body) as ConfigBody;
  if (generation === cache.generation) {
    cache.body = body;
    cache.until = performance.now() + CONFIG_LIFETIME_MS;
  }
  return body;
}

export async function writeConfig(db: Db, body: ConfigBody): Promise<void> {
  const now = new Date().toISOString();
  const text = JSON.stringify(body);
  await db.kysely
    .insertInto("app_config")
    .values({ id: 1, body: text, updated_at: now })
    .onConflict((oc) => oc.column("id").doUpdateSet({ body: text, updated_at: now }))
    .execute();
  const cache = cacheOf(db);
  cache.generation += 1;
  cache.body = undefined;
}

/** Number-typed settings the domain rules read (charges, fees, switches), with safe fallbacks. */
export async function configNumber(db: Db, key: string, fallback = 0): Promise<number> {
  const value = (await readConfig(db))?.[key];
  const parsed = typeof value === "number" ? value : Number(value);
  return Number.isFinite(parsed) ? parsed : fallback;
}
