import pg from "pg";
import { sql } from "kysely";
import type { Db } from "../db/database.js";
import type { PushFanout } from "./push_fanout.js";

// NOTIFY payloads are limited to 8000 bytes; a push message is far smaller.
const MAX_PAYLOAD_BYTES = 7900;

/**
 * Fans deliveries out through PostgreSQL: published with pg_notify on the shared pool, heard on
 * one dedicated connection that LISTENs. The channel is named after the schema, so services on
 * separate schemas of one server (tests) do not hear each other.
 */
export class PostgresFanout implements PushFanout {
  private listener: pg.Client | undefined;
  private channel: string | undefined;
  private closed = false;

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

  async publish(delivery: string): Promise<void> {
    if (Buffer.byteLength(delivery, "utf8") > MAX_PAYLOAD_BYTES) throw new Error("push delivery too large");
    const channel = await this.channelName();
    await sql`select pg_notify(${channel}, ${delivery})`.execute(this.db.kysely);
  }

  async listen(onDelivery: (delivery: string) => void): Promise<void> {
    const channel = await this.channelName();
    await this.connect(channel, onDelivery);
  }

  private async connect(channel: string, onDelivery: (delivery: string) => void): Promise<void> {
    const client = new pg.Client({ connectionString: this.databaseUrl });
    client.on("notification", (note) => {
      if (note.channel === channel && note.payload !== undefined) onDelivery(note.payload);
    });
    // A lost listening connection comes back after a short pause; deliveries in between are lost,
    // which a push message may be (the app reloads its data on the next one or on any visit).
    client.on("error", () => {
      if (this.listener !== client || this.closed) return;
      this.listener = undefined;
      void client.end().catch(() => undefined);
      setTimeout(() => {
        if (!this.closed) void this.connect(channel, onDelivery).catch(() => undefined);
      }, 1000).unref();
    });
    await client.connect();
    await client.query(`LISTEN ${client.escapeIdentifier(channel)}`);
    this.listener = client;
  }

  async close(): Promise<void> {
    this.closed = true;
    const client = this.listener;
    this.listener = undefined;
    await client?.end().catch(() => undefined);
  }
}
