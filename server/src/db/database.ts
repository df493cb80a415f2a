import fs from "node:fs";
import path from "node:path";
import { randomBytes } from "node:crypto";
import SQLite from "better-sqlite3";
import pg from "pg";
import { Kysely, PostgresDialect, SqliteDialect, sql } from "kysely";
import type { Database } from "./schema.js";
import { PostgresStatements } from "./postgres_statements.js";
import type { QueryHandle } from "./prepared_query.js";
import { SqliteStatements } from "./sqlite_statements.js";
import { describeFault } from "./database_faults.js";

export type Dialect = "sqlite" | "postgres";

/** A Kysely handle together with what the domain code needs to know about the engine under it. */
export interface Db {
  kysely: Kysely<Database>;
  dialect: Dialect;
  /** The service's clock; every time rule (code lifetimes, lockouts) reads it. Tests may replace it. */
  now: () => Date;
  /** Closes the connection(s) and, for a test schema, drops it. */
  close(): Promise<void>;
  /** SQLite: the connection's statements, for queries that skip Kysely's executor. */
  sqlite?: SqliteStatements;
  /** PostgreSQL: the pool's named statements, for the queries that skip Kysely's executor. */
  postgres?: PostgresStatements;
  /**
   * PostgreSQL: connections whose commits wait for no disk, for holds that a later durable
   * commit settles (see `writeLightly`); that commit's flush takes theirs with it, as the log is
   * written in order.
   */
  lightWrites?: QueryHandle;
}

// bigint columns hold money in minor units; they always fit in a JS number here.
pg.types.setTypeParser(20, (value) => Number.parseInt(value, 10));

export interface OpenOptions {
  /** PostgreSQL only: work inside a fresh schema of this name, dropped again on close (tests). */
  isolatedSchema?: boolean;
}

export async function openDatabase(url: string, options: OpenOptions = {}): Promise<Db> {
  if (url.startsWith("postgres://") || url.startsWith("postgresql://")) {
    return openPostgres(url, options);
  }
  return openSqlite(url.replace(/^sqlite:/, ""));
}

function openSqlite(file: string): Db {
  if (file !== ":memory:") fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const connection = new SQLite(file);
  connection.pragma("journal_mode = WAL");
  connection.pragma("synchronous = FULL");
  connection.pragma("foreign_keys = ON");
  connection.pragma("busy_timeout = 5000");
  const statements = new SqliteStatements(connection);
  const kysely = new Kysely<Database>({ dialect: new SqliteDialect({ database: statements.forKysely() }) });
  return {
    kysely,
    dialect: "sqlite",
    sqlite: statements,
    now: () => new Date(),
    close: () => kysely.destroy(),
  };
}

/**
 * PostgreSQL: runs schema work (migrations, dropping a test schema) under one advisory lock of
 * the server, on one connection. Catalogue reads of the migrator fail when another schema is
 * dropped meanwhile, which parallel test runs do.
 */
export async function withSchemaLock<T>(kysely: Kysely<Database>, work: (conn: Kysely<Database>) => Promise<T>): Promise<T> {
  return kysely.connection().execute(async (conn) => {
    await sql`select pg_advisory_lock(727001)`.execute(conn);
    try {
      return await work(conn);
    } finally {
      await sql`select pg_advisory_unlock(727001)`.execute(conn);
    }
  });
}

/** How long a call waits for a PostgreSQL connection before it is answered "unavailable". */
const CONNECT_TIMEOUT_MS = 5_000;
/** Connections for the light writes: one statement each, so a few serve many calls. */
const LIGHT_WRITE_CONNECTIONS = 8;

/**
 * A server restart or a lost network ends the pool's connections with an error event; without a
 * listener that event would end the process. Idle connections are dropped by the pool itself; a
 * connection in use fails its next query and is dropped when it is given back. The log names the
 * error's code and kind only.
 */
function survivesLostConnections(pool: pg.Pool): void {
  // Each connection's own listener writes the line; the pool passes on the same error of an idle one.
  pool.on("error", () => undefined);
  pool.on("connect", (client) => client.on("error", (error) => console.error(`database connection lost: ${describeFault(error)}`)));
}

async function openPostgres(url: string, options: OpenOptions): Promise<Db> {
  const schema = options.isolatedSchema ? `t_${randomBytes(6).toString("hex")}` : undefined;
  if (schema) {
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query(`CREATE SCHEMA ${schema}`);
    await admin.end();
  }
  const poolOf = (max: number, settings: string[]) => {
    const pool = new pg.Pool({
      connectionString: url,
      max,
      // While the server is down or unreachable a call waits at most this long for a connection.
      connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
      // A server that vanished without closing its connections (a lost host) shows as an error.
      keepAlive: true,
      keepAliveInitialDelayMillis: 10_000,
      ...(settings.length > 0 ? { options: settings.join(" ") } : {}),
    });
    survivesLostConnections(pool);
    return { kysely: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }), dialect: "postgres" as const, postgres: new PostgresStatements(pool) };
  };
  const searchPath = schema ? [`-c search_path=${schema}`] : [];
  const { kysely, postgres } = poolOf(20, searchPath);
  const lightWrites = poolOf(LIGHT_WRITE_CONNECTIONS, [...searchPath, "-c synchronous_commit=off"]);
  return {
    kysely,
    dialect: "postgres",
    postgres,
    lightWrites,
    now: () => new Date(),
    close: async () => {
      await lightWrites.kysely.destroy();
      if (schema) await withSchemaLock(kysely, (conn) => sql`DROP SCHEMA ${sql.id(schema)} CASCADE`.execute(conn));
      await kysely.destroy();
    },
  };
}
