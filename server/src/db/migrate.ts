import { Migrator, type Kysely, type Migration, type MigrationProvider } from "kysely";
import type { Db } from "./database.js";
import type { MigrationDialect } from "./migrations/columns.js";
import * as config001 from "./migrations/001_config.js";
import * as users002 from "./migrations/002_users.js";
import * as identity003 from "./migrations/003_identity.js";
import * as money004 from "./migrations/004_money.js";

type Up = (db: Kysely<unknown>) => Promise<void>;

/** Every migration of the service, in the order they run. Names sort in that order too. */
function migrationsFor(dialect: MigrationDialect): Record<string, Migration> {
  const steps: Record<string, Up> = {
    "001_config": config001.up,
    "002_users": users002.up(dialect),
    "003_identity": identity003.up(dialect),
    "004_money": money004.up(dialect),
  };
  return Object.fromEntries(Object.entries(steps).map(([name, up]) => [name, { up }]));
}

export async function migrateToLatest(db: Db): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => migrationsFor(db.dialect) };
  const migrator = new Migrator({ db: db.kysely, provider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === "Error");
  if (error || failed) {
    throw new Error(`migration ${failed?.migrationName ?? ""} failed: ${String(error)}`);
  }
}
