import { randomBytes } from "node:crypto";
import type { Db } from "../db/database.js";
import { writeWithOthers } from "../db/group_commit.js";

/** How often a running instance says it is alive. */
export const HEARTBEAT_MS = 2_000;
/** An instance silent this long (a crash, a lost host) is taken for stopped: its claims are free. */
export const INSTANCE_SILENCE_MS = 10_000;
/** Rows of instances silent this long are removed when another instance starts. */
const FORGET_AFTER_MS = 24 * 60 * 60_000;

const instances = new WeakMap<Db, ServiceInstance>();

/**
 * This running service on its database: a row named by a random id whose heartbeat it renews
 * while it runs and which it removes when it stops. Idempotency claims name it, so a repeat on
 * another instance (or after a restart) knows at once, or within INSTANCE_SILENCE_MS after a
 * crash, that the first request can no longer finish.
 */
export class ServiceInstance {
  readonly id = randomBytes(12).toString("hex");
  /** The tokens of the idempotency claims whose requests run on this instance now. */
  readonly claimsInFlight = new Set<string>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private beating: Promise<void> | undefined;

  private constructor(private readonly db: Db) {}

  /**
   * Writes this instance's row: the service's first write, so a database it cannot write (read
   * only, full) refuses here, before anything listens.
   */
  static async register(db: Db): Promise<ServiceInstance> {
    const instance = new ServiceInstance(db);
    await instance.beat();
    const forgotten = new Date(db.now().getTime() - FORGET_AFTER_MS).toISOString();
    await writeWithOthers(db, ({ kysely }) => kysely.deleteFrom("service_instances").where("heartbeat_at", "<", forgotten).execute());
    instance.timer = setInterval(() => {
      instance.beating ??= instance.beat().catch(() => undefined).finally(() => (instance.beating = undefined));
    }, HEARTBEAT_MS);
    instance.timer.unref();
    instances.set(db, instance);
    return instance;
  }

  /** Renews the heartbeat; writes the row again when another instance removed it meanwhile. */
  private async beat(): Promise<void> {
    const now = this.db.now().toISOString();
    await writeWithOthers(this.db, ({ kysely }) =>
      kysely
        .insertInto("service_instances")
        .values({ id: this.id, started_at: now, heartbeat_at: now })
        .onConflict((oc) => oc.column("id").doUpdateSet({ heartbeat_at: now }))
        .execute(),
    );
  }

  /** Removes the row: the claims of this instance are free for repeats at once. */
  async stop(): Promise<void> {
    clearInterval(this.timer);
    await this.beating;
    instances.delete(this.db);
    await writeWithOthers(this.db, ({ kysely }) => kysely.deleteFrom("service_instances").where("id", "=", this.id).execute()).catch(
      () => undefined,
    );
  }
}

/** The instance running on this database handle; none for a handle of the operator's command. */
export function instanceOf(db: Db): ServiceInstance | undefined {
  return instances.get(db);
}
