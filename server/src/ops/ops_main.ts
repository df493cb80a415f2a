// The operator command: npm run ops -w server -- <area> <verb> [args...]
// Works on the database the service's settings name (SQLite or PostgreSQL).
import { attachPolicy, policyFromSettings } from "../config/service_policy.js";
import { readSettings } from "../config/settings.js";
import { openDatabase } from "../db/database.js";
import { migrateToLatest } from "../db/migrate.js";
import { runOps } from "./run_ops.js";

const settings = { ...readSettings(), seedDemo: false };
const db = await openDatabase(settings.databaseUrl);
attachPolicy(db, policyFromSettings(settings));
try {
  await migrateToLatest(db);
  process.exitCode = await runOps({ db, settings }, process.argv.slice(2));
} finally {
  await db.close();
}
