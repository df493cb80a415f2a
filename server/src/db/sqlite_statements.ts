import type SQLite from "better-sqlite3";
import type { QueryResult, SqliteDatabase } from "kysely";

const STATEMENT_CACHE_SIZE = 500;

/**
 * The one SQLite connection with each SQL text prepared once, and a way to run a compiled
 * statement on it without Kysely's executor. Kysely prepares every statement anew, which is a
 * good part of a short transfer's cost; the queries are few and fixed, so a small cache holds
 * them all. Statements run one at a time (better-sqlite3 is synchronous), so a cached statement
 * is never in use twice at once.
 */
export class SqliteStatements {
  private readonly cache = new Map<string, SQLite.Statement>();

  constructor(private readonly connection: SQLite.Database) {}

  /** A transaction is open on the connection: only its owner may run statements now. */
  get inTransaction(): boolean {
    return this.connection.inTransaction;
  }

  prepare(source: string): SQLite.Statement {
    let statement = this.cache.get(source);
    if (!statement) {
      if (this.cache.size >= STATEMENT_CACHE_SIZE) this.cache.clear();
      statement = this.connection.prepare(source);
      this.cache.set(source, statement);
    }
    return statement;
  }

  /** Runs the statement at once and answers as Kysely's SQLite dialect would. */
  execute<R>(source: string, parameters: readonly unknown[]): QueryResult<R> {
    const statement = this.prepare(source);
    if (statement.reader) return { rows: statement.all(parameters) as R[] };
    const { changes, lastInsertRowid } = statement.run(parameters);
    return { insertId: BigInt(lastInsertRowid), numAffectedRows: BigInt(changes), rows: [] };
  }

  /** The connection as Kysely's dialect takes it. */
  forKysely(): SqliteDatabase {
    const connection = this.connection;
    return {
      prepare: (source: string) => this.prepare(source),
      close: () => connection.close(),
      // Read by the dialect to tell a transaction that SQLite ended on an error.
      get inTransaction() {
        return connection.inTransaction;
      },
    };
  }
}
