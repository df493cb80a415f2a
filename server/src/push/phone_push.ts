import type { Db } from "../db/database.js";
import type { PhoneSender } from "./fcm_sender.js";
import type { PushMessage } from "./push_message.js";

// Sends to everyone go out this many at a time.
const BROADCAST_CONCURRENCY = 8;

/**
 * Pushes to the customers' phones, by the device token each customer's app uploaded. Every send
 * runs on its own, after the caller has moved on: a slow or failing push service holds up and
 * fails nothing. A token the push service answers as unregistered is removed from its customer.
 */
export class PhonePush {
  private readonly running = new Set<Promise<void>>();

  constructor(
    private readonly db: Db,
    private readonly sender: PhoneSender,
  ) {}

  toCustomer(userId: number, message: PushMessage): void {
    this.track(async () => {
      const row = await this.db.kysely.selectFrom("users").select("fcm_token").where("id", "=", userId).executeTakeFirst();
      if (row?.fcm_token) await this.sendTo(userId, row.fcm_token, message);
    });
  }

  /** Every device with a token: the topic "all", sent one device at a time. */
  toEveryone(message: PushMessage): void {
    this.track(async () => {
      const rows = await this.db.kysely
        .selectFrom("users")
        .select(["id", "fcm_token"])
        .where("fcm_token", "is not", null)
        .execute();
      let next = 0;
      const worker = async () => {
        while (next < rows.length) {
          const row = rows[next++];
          if (row.fcm_token) await this.sendTo(row.id, row.fcm_token, message);
        }
      };
      await Promise.all(Array.from({ length: BROADCAST_CONCURRENCY }, worker));
    });
  }

  /** Waits for the sends under way (the operator command waits before it exits). */
  async close(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  private async sendTo(userId: number, token: string, message: PushMessage): Promise<void> {
    if ((await this.sender.send(token, message)) !== "unregistered") return;
    // Only this token: the customer may have logged in on another phone meanwhile.
    await this.db.kysely.updateTable("users").set({ fcm_token: null }).where("id", "=", userId).where("fcm_token", "=", token).execute();
  }

  private track(work: () => Promise<void>): void {
    const run = work()
      .catch(() => undefined)
      .finally(() => this.running.delete(run));
    this.running.add(run);
  }
}
