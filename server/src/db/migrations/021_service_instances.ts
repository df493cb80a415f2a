import type { Kysely } from "kysely";

/**
 * The running service instances, each with the time it last said it is alive, and the instance
 * and random token of each idempotency claim: a claim of an instance that stopped (its row gone,
 * or silent too long) is free for a repeat at once, and the token fences the old holder off.
 * Pushes are looked up by time when a listener comes back.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("service_instances")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("started_at", "text", (c) => c.notNull())
    .addColumn("heartbeat_at", "text", (c) => c.notNull())
    .execute();
  await db.schema.alterTable("idempotency_keys").addColumn("claimed_by", "text").execute();
  await db.schema.alterTable("idempotency_keys").addColumn("claim_token", "text").execute();
  await db.schema.createIndex("pending_pushes_created").on("pending_pushes").column("created_at").execute();
}
