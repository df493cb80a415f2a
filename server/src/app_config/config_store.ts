import type { Db } from "../db/database.js";

export type ConfigBody = Record<string, unknown>;

/** The stored configuration record; absent until it was seeded or written. */
export async function readConfig(db: Db): Promise<ConfigBody | undefined> {
  const row = await db.kysely.selectFrom("app_config").select("body").where("id", "=", 1).executeTakeFirst();
  return row ? (JSON.parse(row.body) as ConfigBody) : undefined;
}

export async function writeConfig(db: Db, body: ConfigBody): Promise<void> {
  const now = new Date().toISOString();
  const text = JSON.stringify(body);
  await db.kysely
    .insertInto("app_config")
    .values({ id: 1, body: text, updated_at: now })
    .onConflict((oc) => oc.column("id").doUpdateSet({ body: text, updated_at: now }))
    .execute();
}

/** Number-typed settings the domain rules read (charges, fees, switches), with safe fallbacks. */
export async function configNumber(db: Db, key: string, fallback = 0): Promise<number> {
  const value = (await readConfig(db))?.[key];
  const parsed = typeof value === "number" ? value : Number(value);
  return Number.isFinite(parsed) ? parsed : fallback;
}
