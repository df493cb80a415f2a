import { createHash } from "node:crypto";
import pg from "pg";
import type { QueryResult } from "kysely";

const WRITE_COMMANDS = new Set(["INSERT", "UPDATE", "DELETE", "MERGE"]);
/**
 * Refusals after which a connection's named statements are not to be trusted: a plan made before
 * a schema change ("cached plan must not change result type") or a statement the server lost.
 * The pool drops such a connection, and a new one prepares each statement afresh.
 */
const STALE_STATEMENT_CODES = new Set(["0A000", "26000"]);

/** The server refused the statement: nothing of it was committed. */
export function isServerRefusal(error: unknown): error is pg.DatabaseError {
  return error instanceof pg.DatabaseError;
}

/**
 * A PostgreSQL pool that runs the service's fixed statements as named ones: each connection
 * parses and plans a statement once, and later runs send only its values. The calls of every
 * payment run through these (see `PreparedQuery`), where Kysely's driver would send the whole
 * text to be parsed and planned anew each time.
 */
export class PostgresStatements {
  private readonly names = new Map<string, string>();

  constructor(private readonly pool: pg.Pool) {}

  /**
   * Runs the statement on a connection of the pool and answers as Kysely's PostgreSQL dialect
   * would; `sent` is called once a connection is taken, just before the statement goes out.
   */
  async execute<R>(text: string, values: readonly unknown[], sent?: () => void): Promise<QueryResult<R>> {
    const client = await this.pool.connect();
    let failure: Error | undefined;
    try {
      sent?.();
      const result = await client.query<R & pg.QueryResultRow>({ name: this.nameOf(text), text, values: [...values] });
      return WRITE_COMMANDS.has(result.command) ? { rows: result.rows, numAffectedRows: BigInt(result.rowCount ?? 0) } : { rows: result.rows };
    } catch (error) {
      // A refusal of the server leaves the connection ready for more, unless its statements may
      // be stale; any other failure may have broken it. The pool drops such a connection.
      const sound = isServerRefusal(error) && !STALE_STATEMENT_CODES.has(error.code ?? "");
      if (!sound) failure = error instanceof Error ? error : new Error(String(error));
      throw error;
    } finally {
      client.release(failure);
    }
  }

  private nameOf(text: string): string {
    let name = this.names.get(text);
    if (!name) {
      name = `s${createHash("sha256").update(text).digest("hex").slice(0, 24)}`;
      this.names.set(text, name);
    }
    return name;
  }
}
