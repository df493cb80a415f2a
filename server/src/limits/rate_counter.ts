import { sql, type Kysely } from "kysely";
import type { Database } from "../db/schema.js";

export interface CounterState {
  /** Hits in the current window, this one included. */
  hits: number;
  /** When the current window began (ISO text). */
  windowStart: string;
}

/**
 * Counts one hit on a fixed-window counter and answers the count, in one statement, so parallel
 * callers (on any instance) each see a different count. A window older than `windowMs` starts over.
 */
export async function hitCounter(kysely: Kysely<Database>, key: string, windowMs: number, now: Date): Promise<CounterState> {
  const nowText = now.toISOString();
  const expired = sql<boolean>`${sql.ref("rate_counters.window_start")} <= ${new Date(now.getTime() - windowMs).toISOString()}`;
  const row = await kysely
    .insertInto("rate_counters")
    .values({ counter_key: key, window_start: nowText, hits: 1 })
    .onConflict((oc) =>
      oc.column("counter_key").doUpdateSet({
        hits: sql<number>`case when ${expired} then 1 else ${sql.ref("rate_counters.hits")} + 1 end`,
        window_start: sql<string>`case when ${expired} then ${nowText} else ${sql.ref("rate_counters.window_start")} end`,
      }),
    )
    .returning(["hits", "window_start"])
    .executeTakeFirstOrThrow();
  return { hits: Number(row.hits), windowStart: row.window_start };
}

/** Takes one hit back (a reserved try that turned out right). */
export async function releaseHit(kysely: Kysely<Database>, key: string): Promise<void> {
  await kysely
    .updateTable("rate_counters")
    .set((eb) => ({ hits: eb("hits", "-", 1) }))
    .where("counter_key", "=", key)
    .where("hits", ">", 0)
    .execute();
}

/** The hits of the current window without counting one; 0 for an unknown or expired counter. */
export async function counterHits(kysely: Kysely<Database>, key: string, windowMs: number, now: Date): Promise<number> {
  const row = await kysely
    .selectFrom("rate_counters")
    .select("hits")
    .where("counter_key", "=", key)
    .where("window_start", ">", new Date(now.getTime() - windowMs).toISOString())
    .executeTakeFirst();
  return row ? Number(row.hits) : 0;
}
