import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from "kysely";
import { withSchemaLock, type Db } from "./database.js";
import type { Database } from "./schema.js";
import type { MigrationDialect } from "./migrations/columns.js";
import * as config001 from "./migrations/001_config.js";
import * as users002 from "./migrations/002_users.js";
import * as identity003 from "./migrations/003_identity.js";
import * as money004 from "./migrations/004_money.js";
import * as security005 from "./migrations/005_security.js";
import * as shards006 from "./migrations/006_system_account_shards.js";
import * as helpTopics008 from "./migrations/008_help_topics.js";
import * as kyc010 from "./migrations/010_kyc.js";
import * as homeFeed011 from "./migrations/011_home_feed.js";
import * as cards012 from "./migrations/012_cards.js";
import * as disputes014 from "./migrations/014_disputes.js";
import * as moneyOut015 from "./migrations/015_money_out.js";
import * as deviceCodes016 from "./migrations/016_device_codes.js";
import * as noticeReads017 from "./migrations/017_notice_reads.js";
import * as sessionConfirmations018 from "./migrations/018_session_confirmations.js";
import * as pushTokenLogin019 from "./migrations/019_push_token_login.js";
import * as contentTranslations020 from "./migrations/020_content_translations.js";
import * as instances021 from "./migrations/021_service_instances.js";
import * as historySize022 from "./migrations/022_history_size.js";
import * as pendingSystemEntries023 from "./migrations/023_pending_system_entries.js";
import * as answersVersion024 from "./migrations/024_answers_version.js";

type Up = (db: Kysely<unknown>) => Promise<void>;

/** Every migration of the service, in the order they run. Names sort in that order too. */
function migrationsFor(dialect: MigrationDialect): Record<string, Migration> {
  const steps: Record<string, Up> = {
    "001_config": config001.up,
    "002_users": users002.up(dialect),
    "003_identity": identity003.up(dialect),
    "004_money": money004.up(dialect),
    "005_security": security005.up(dialect),
    "006_system_account_shards": shards006.up,
    "008_help_topics": helpTopics008.up(dialect),
    "010_kyc": kyc010.up(dialect),
    "011_home_feed": homeFeed011.up(dialect),
    "012_cards": cards012.up(dialect),
    "014_disputes": disputes014.up(dialect),
    "015_money_out": moneyOut015.up(dialect),
    "016_device_codes": deviceCodes016.up,
    "017_notice_reads": noticeReads017.up,
    "018_session_confirmations": sessionConfirmations018.up,
    "019_push_token_login": pushTokenLogin019.up,
    "020_content_translations": contentTranslations020.up,
    "021_service_instances": instances021.up,
    "022_history_size": historySize022.up,
    "023_pending_system_entries": pendingSystemEntries023.up,
    "024_answers_version": answersVersion024.up,
  };
  return Object.fromEntries(Object.entries(steps).map(([name, up]) => [name, { up }]));
}

export async function migrateToLatest(db: Db): Promise<void> {
  if (db.dialect === "postgres") return withSchemaLock(db.kysely, (conn) => migrate(conn, db.dialect));
  return migrate(db.kysely, db.dialect);
}

async function migrate(kysely: Kysely<Database>, dialect: MigrationDialect): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => migrationsFor(dialect) };
  // PostgreSQL: keep the migration tables in the schema we work in; otherwise the migrator
  // finds another schema's tables (parallel test schemas) and takes them for its own.
  const schema =
    dialect === "postgres"
      ? (await sql<{ name: string }>`select current_schema() as name`.execute(kysely)).rows[0]?.name
      : undefined;
  const migrator = new Migrator({ db: kysely, provider, ...(schema ? { migrationTableSchema: schema } : {}) });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === "Error");
  if (error || failed) {
    throw new Error(`migration ${failed?.migrationName ?? ""} failed: ${String(error)}`, { cause: error });
  }
}
