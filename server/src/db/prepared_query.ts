import type { Compilable, CompiledQuery, Kysely, QueryResult } from "kysely";
import type { Dialect } from "./database.js";
import type { Database } from "./schema.js";
import type { PostgresStatements } from "./postgres_statements.js";
import type { SqliteStatements } from "./sqlite_statements.js";

/** A handle a prepared query runs on: the service's own, or a transaction's. */
export interface QueryHandle {
  kysely: Kysely<Database>;
  dialect: Dialect;
  /** SQLite: the connection's statements, to run on directly (see `execute`). */
  sqlite?: SqliteStatements;
  /** PostgreSQL: the pool's named statements, for a handle outside any transaction. */
  postgres?: PostgresStatements;
  /** The handle is the open transaction's own: its statements may run while it is open. */
  ownsTransaction?: boolean;
}

const SLOT_MARK = "\u0000slot:";

interface Template {
  compiled: CompiledQuery;
  /** Each parameter of the compiled query: the name of the value it takes, or a fixed value. */
  parameters: ({ slot: string } | { fixed: unknown })[];
}

/**
 * A query built and compiled once per engine, then run with new values in the same places. The
 * calls on every money request run through these: building Kysely's query tree and compiling it
 * anew costs more than SQLite takes to run the statement.
 *
 * `build` gets stand-ins for the values; each must reach the query as a bound value (a `where`
 * operand, a `values` entry, a `${}` of a `sql` template), never as a name or literal, which is
 * checked when the query is first compiled. Lists of varying length (`in`) cannot be slotted.
 */
export class PreparedQuery<V extends Record<string, unknown>, R> {
  private readonly templates = new Map<Dialect, Template>();

  constructor(private readonly build: (handle: QueryHandle, values: V) => Compilable<R>) {}

  async rows(handle: QueryHandle, values: V, sent?: () => void): Promise<R[]> {
    return (await this.execute(handle, values, sent)).rows;
  }

  async first(handle: QueryHandle, values: V): Promise<R | undefined> {
    return (await this.execute(handle, values)).rows[0];
  }

  /** Rows an update, insert or delete changed. */
  async affected(handle: QueryHandle, values: V): Promise<number> {
    return Number((await this.execute(handle, values)).numAffectedRows ?? 0n);
  }

  /**
   * On SQLite the statement runs at once on the connection when that is the same as waiting for
   * it: no transaction is open (nothing uncommitted can be read, and SQLite makes the statement
   * its own transaction), or the handle is the open transaction's own. Otherwise it goes through
   * Kysely, which waits for the connection. On PostgreSQL outside a transaction it runs as a named
   * statement of the pool (`sent` is called as it goes out).
   */
  async execute(handle: QueryHandle, values: V, sent?: () => void): Promise<QueryResult<R>> {
    const template = this.templateFor(handle);
    const parameters = template.parameters.map((parameter) => ("slot" in parameter ? values[parameter.slot] : parameter.fixed));
    const direct = handle.sqlite;
    if (direct && (handle.ownsTransaction || !direct.inTransaction)) return direct.execute<R>(template.compiled.sql, parameters);
    if (handle.postgres) return handle.postgres.execute<R>(template.compiled.sql, parameters, sent);
    return handle.kysely.executeQuery<R>({ ...template.compiled, parameters });
  }

  private templateFor(handle: QueryHandle): Template {
    let template = this.templates.get(handle.dialect);
    if (!template) {
      const read = new Set<string>();
      template = compileTemplate(this.build(handle, standIns<V>(read)), read);
      this.templates.set(handle.dialect, template);
    }
    return template;
  }
}

/**
 * One prepared query per shape of a statement (its number of rows, its optional parts), made at
 * its first use and kept: `make` builds the query of one shape.
 */
export function preparedPerShape<S extends (string | number | boolean)[], V extends Record<string, unknown>, R>(
  make: (...shape: S) => PreparedQuery<V, R>,
): (...shape: S) => PreparedQuery<V, R> {
  const byShape = new Map<string, PreparedQuery<V, R>>();
  return (...shape) => {
    const key = shape.join(":");
    let query = byShape.get(key);
    if (!query) {
      query = make(...shape);
      byShape.set(key, query);
    }
    return query;
  };
}

/** Stand-ins for the values, noting each one `build` reads. */
function standIns<V>(read: Set<string>): V {
  return new Proxy(
    {},
    {
      get: (_target, name) => {
        read.add(String(name));
        return `${SLOT_MARK}${String(name)}`;
      },
    },
  ) as V;
}

function compileTemplate(query: Compilable<unknown>, read: Set<string>): Template {
  const compiled = query.compile();
  if (compiled.sql.includes(SLOT_MARK)) throw new Error("a prepared query's value ended up in its SQL text");
  const parameters = compiled.parameters.map((value) =>
    typeof value === "string" && value.startsWith(SLOT_MARK) ? { slot: value.slice(SLOT_MARK.length) } : { fixed: value },
  );
  const bound = new Set(parameters.flatMap((parameter) => ("slot" in parameter ? [parameter.slot] : [])));
  const lost = [...read].filter((name) => !bound.has(name));
  if (lost.length > 0) throw new Error(`a prepared query's value did not reach it as a bound value: ${lost.join(", ")}`);
  return { compiled, parameters };
}
