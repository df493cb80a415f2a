import type { Db } from "../db/database.js";
import type { PushFanout } from "./push_fanout.js";

// How often a running service looks for deliveries left by other processes.
const POLL_MS = 1000;
// Rows older than this have been picked up by every running service; they are removed.
const KEEP_MS = 10 * 60_000;

/**
 * Publishes deliveries as rows for the running service to pick up: the operator command's way
 * to reach the push streams of a service on the same SQLite file, whose memory it cannot reach.
 */
export class PendingPushFanout implements PushFanout {
  constructor(private readonly db: Db) {}

  async publish(deliveries: readonly string[]): Promise<void> {
    const createdAt = this.db.now().toISOString();
    await this.db.kysely
      .insertInto("pending_pushes")
      .values(deliveries.map((delivery) => ({ delivery, created_at: createdAt })))
      .execute();
  }

  async listen(): Promise<void> {
    throw new Error("pending pushes are picked up by PendingPushRelay");
  }

  async close(): Promise<void> {}
}

/**
 * Hands the rows other processes leave in "pending_pushes" to this service's own fanout. Each
 * service keeps its own place in the table (it starts after the rows there when it starts), so
 * several services on one file each deliver every row to their own streams.
 */
export class PendingPushRelay {
  private lastId = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private running: Promise<void> | undefined;

  constructor(
    private readonly db: Db,
    private readonly fanout: PushFanout,
  ) {}

  async start(): Promise<void> {
    const row = await this.db.kysely.selectFrom("pending_pushes").select((eb) => eb.fn.max("id").as("last")).executeTakeFirst();
    this.lastId = Number(row?.last ?? 0);
    this.timer = setInterval(() => {
      this.running ??= this.poll().finally(() => (this.running = undefined));
    }, POLL_MS);
    this.timer.unref();
  }

  /** Delivers the rows written since the last look; resolves when they are handed over. */
  async poll(): Promise<void> {
    try {
      const rows = await this.db.kysely
        .selectFrom("pending_pushes")
        .select(["id", "delivery"])
        .where("id", ">", this.lastId)
        .orderBy("id")
        .execute();
      for (const row of rows) {
        this.lastId = Number(row.id);
        await this.fanout.publish([row.delivery]).catch(() => undefined);
      }
      const before = new Date(this.db.now().getTime() - KEEP_MS).toISOString();
      await this.db.kysely.deleteFrom("pending_pushes").where("created_at", "<", before).execute();
    } catch {
      // A busy or closing database: the next look tries again.
    }
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    await this.running;
  }
}
