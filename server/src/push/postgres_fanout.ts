import pg from "pg";
import { sql } from "kysely";
import type { Db } from "../db/database.js";
import { describeFault } from "../db/database_faults.js";
import type { PushFanout } from "./push_fanout.js";

// NOTIFY payloads are limited to 8000 bytes; a push message is far smaller.
const MAX_PAYLOAD_BYTES = 7900;
/** The first pause before the listening connection is made again; each failure doubles it up to the last. */
const FIRST_RETRY_MS = 250;
const LAST_RETRY_MS = 10_000;
/**
 * Deliveries written this long before the listening connection was lost are looked up again
 * when it is back: a delivery's row can commit a little after its time was taken, and the
 * instances' clocks differ a little.
 */
const CATCH_UP_MARGIN_MS = 30_000;
/** Delivery rows, and the ids of those delivered here, are kept this long. */
const KEEP_MS = 10 * 60_000;
const CLEAN_EVERY_MS = 60_000;
/** Most publish calls one write carries. */
const MAX_WRITE_BATCH = 256;

/**
 * Fans deliveries out through PostgreSQL: each is a row of "pending_pushes", announced with
 * pg_notify in the same statement, and heard on one dedicated connection that LISTENs. When that
 * connection is lost (a database restart), it is made again with growing pauses, and the rows
 * written since shortly before the loss are delivered then: a stream that stayed open misses
 * nothing. The channel is named after the schema, so services on separate schemas of one server
 * (tests) do not hear each other.
 */
export class PostgresFanout implements PushFanout {
  private listener: pg.Client | undefined;
  private channel: string | undefined;
  private closed = false;
  private onDelivery: ((delivery: string) => void) | undefined;
  /** When the listening connection was lost, while it is being made again. */
  private lostAt: Date | undefined;
  private retryMs = FIRST_RETRY_MS;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private cleanTimer: ReturnType<typeof setInterval> | undefined;
  /** Deliveries published while a write was running, for the next write. */
  private readonly unwritten: { deliveries: readonly string[]; resolve: () => void; reject: (error: unknown) => void }[] = [];
  private writing = false;
  /** Ids of the rows delivered here, with when: a row heard and also caught up goes out once. */
  private readonly delivered = new Map<number, number>();

  constructor(
    private readonly db: Db,
    private readonly databaseUrl: string,
  ) {}

  private async channelName(): Promise<string> {
    if (this.channel) return this.channel;
    const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(this.db.kysely);
    this.channel = `push_${rows[0]?.schema ?? "public"}`;
    return this.channel;
  }

  async publish(deliveries: readonly string[]): Promise<void> {
    if (deliveries.some((delivery) => Buffer.byteLength(delivery, "utf8") > MAX_PAYLOAD_BYTES)) throw new Error("push delivery too large");
    return new Promise<void>((resolve, reject) => {
      this.unwritten.push({ deliveries, resolve, reject });
      if (this.writing) return;
      this.writing = true;
      void this.writeAll();
    });
  }

  /**
   * Writes the deliveries published meanwhile, one write at a time, each in one statement: the
   * server takes one lock for every transaction that notifies, held until its commit is on disk,
   * so a write of its own per delivery would put every push of every instance in one queue.
   */
  private async writeAll(): Promise<void> {
    try {
      while (this.unwritten.length > 0) {
        const batch = this.unwritten.splice(0, MAX_WRITE_BATCH);
        try {
          await this.write(batch.flatMap((published) => published.deliveries));
          for (const published of batch) published.resolve();
        } catch (error) {
          for (const published of batch) published.reject(error);
        }
      }
    } finally {
      this.writing = false;
    }
  }

  private async write(deliveries: readonly string[]): Promise<void> {
    const channel = await this.channelName();
    await sql`with row as (
        insert into pending_pushes (delivery, created_at)
        select delivery, ${this.db.now().toISOString()} from unnest(cast(${[...deliveries]} as text[])) as delivery
        returning id, delivery
      )
      select pg_notify(${channel}, cast(row.id as text) || ':' || row.delivery) from row`.execute(this.db.kysely);
  }

  async listen(onDelivery: (delivery: string) => void): Promise<void> {
    this.onDelivery = onDelivery;
    await this.connect(await this.channelName());
    this.cleanTimer = setInterval(() => void this.clean(), CLEAN_EVERY_MS);
    this.cleanTimer.unref();
  }

  private async connect(channel: string): Promise<void> {
    const client = new pg.Client({ connectionString: this.databaseUrl, keepAlive: true });
    client.on("notification", (note) => {
      if (note.channel !== channel || note.payload === undefined) return;
      const colon = note.payload.indexOf(":");
      this.deliverOnce(Number(note.payload.slice(0, colon)), note.payload.slice(colon + 1));
    });
    client.on("error", (error) => this.lost(client, error));
    client.on("end", () => this.lost(client));
    try {
      await client.connect();
      await client.query(`LISTEN ${client.escapeIdentifier(channel)}`);
      if (this.closed) throw new Error("closed");
      this.listener = client;
      if (this.lostAt) await this.catchUp(this.lostAt);
    } catch (error) {
      if (this.listener === client) this.listener = undefined;
      await client.end().catch(() => undefined);
      throw error;
    }
    this.lostAt = undefined;
    this.retryMs = FIRST_RETRY_MS;
  }

  /** The listening connection ended: note when, and make it again after a pause. */
  private lost(client: pg.Client, error?: Error): void {
    if (this.closed || this.listener !== client) return;
    this.listener = undefined;
    this.lostAt ??= this.db.now();
    if (error) console.error(`push listener lost: ${describeFault(error)}`);
    void client.end().catch(() => undefined);
    this.reconnectLater();
  }

  private reconnectLater(): void {
    if (this.closed || this.retryTimer) return;
    // A little randomness, so instances that lost the same server do not all come back at once.
    const pause = this.retryMs * (0.75 + Math.random() / 2);
    this.retryMs = Math.min(this.retryMs * 2, LAST_RETRY_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.closed || !this.channel) return;
      this.connect(this.channel).catch(() => this.reconnectLater());
    }, pause);
    this.retryTimer.unref();
  }

  /** Delivers the rows written since shortly before `since` that were not delivered here yet. */
  private async catchUp(since: Date): Promise<void> {
    const from = new Date(since.getTime() - CATCH_UP_MARGIN_MS).toISOString();
    const rows = await this.db.kysely.selectFrom("pending_pushes").select(["id", "delivery"]).where("created_at", ">=", from).orderBy("id").execute();
    for (const row of rows) this.deliverOnce(Number(row.id), row.delivery);
  }

  private deliverOnce(id: number, delivery: string): void {
    if (this.delivered.has(id)) return;
    this.delivered.set(id, Date.now());
    this.onDelivery?.(delivery);
  }

  /** Forgets deliveries older than KEEP_MS, here and in the table. */
  private async clean(): Promise<void> {
    const before = Date.now() - KEEP_MS;
    for (const [id, at] of this.delivered) if (at < before) this.delivered.delete(id);
    const oldest = new Date(this.db.now().getTime() - KEEP_MS).toISOString();
    await this.db.kysely.deleteFrom("pending_pushes").where("created_at", "<", oldest).execute().catch(() => undefined);
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.retryTimer);
    clearInterval(this.cleanTimer);
    const client = this.listener;
    this.listener = undefined;
    await client?.end().catch(() => undefined);
  }
}
