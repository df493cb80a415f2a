import type { Db } from "../db/database.js";
import type { Settings } from "../config/settings.js";
import { PendingPushFanout } from "./pending_pushes.js";
import { PostgresFanout } from "./postgres_fanout.js";
import { PushHub } from "./push_hub.js";

/**
 * A push hub for a process that holds no streams (the operator command): its sends reach the
 * running services, through NOTIFY on PostgreSQL and through the pending-push rows on SQLite.
 * Close it when done.
 */
export function publishingPushHub(db: Db, settings: Settings): PushHub {
  const fanout = db.dialect === "postgres" ? new PostgresFanout(db, settings.databaseUrl) : new PendingPushFanout(db);
  return new PushHub(fanout);
}
