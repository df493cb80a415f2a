import type { Db } from "../db/database.js";
import type { Settings } from "../config/settings.js";
import { PendingPushFanout } from "./pending_pushes.js";
import { PostgresFanout } from "./postgres_fanout.js";
import { PushHub } from "./push_hub.js";
import { phonePushFromSettings } from "./phone_push_setup.js";

/**
 * A push hub for a process that holds no streams (the operator command): its sends reach the
 * running services, through NOTIFY on PostgreSQL and through the pending-push rows on SQLite;
 * its pushes to phones go from here. Close it when done: that waits for them.
 */
export async function publishingPushHub(db: Db, settings: Settings): Promise<PushHub> {
  const fanout = db.dialect === "postgres" ? new PostgresFanout(db, settings.databaseUrl) : new PendingPushFanout(db);
  return new PushHub(fanout, await phonePushFromSettings(db, settings));
}
