import type { Kysely } from "kysely";
import type { Db } from "./database.js";
import type { QueryHandle } from "./prepared_query.js";
import type { Database } from "./schema.js";
import type { SqliteStatements } from "./sqlite_statements.js";

/** Most pieces of work one transaction carries, so that no answer waits on a long queue. */
const MAX_BATCH = 64;

/** What a piece of work runs on: the transaction's connection, which the piece owns while it runs. */
export type PieceHandle = Required<Omit<QueryHandle, "postgres">> & { dialect: "sqlite" };

interface Queued {
  work: (handle: PieceHandle) => Promise<unknown>;
  /** The piece is answered only once its writes are on disk; otherwise once they are visible to every reader. */
  durable: boolean;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

// The transaction's own statements, run straight on the connection the batch holds.
const BEGIN = "begin immediate";
const COMMIT = "commit";
const ROLLBACK = "rollback";
const SAVEPOINT = "savepoint piece";
const RELEASE = "release piece";
const ROLLBACK_TO = "rollback to piece";
/** SQLite's synchronous level NORMAL: in WAL mode a commit then waits for no disk write. */
const NORMAL_SYNC = 1;

type Outcome = { queued: Queued; ok: true; value: unknown } | { queued: Queued; ok: false; error: unknown };

/**
 * Group commit on the one SQLite connection: pieces of work that arrive while a transaction is
 * being made go together into the next one, each under its own savepoint, so that one piece's
 * failure undoes only its own writes. Each piece is answered after the commit that holds it has
 * returned (durable at the connection's synchronous setting); a failed commit fails every piece
 * it held.
 *
 * The synchronous commit is the dearest step of a short transaction; sharing it among the
 * pieces that are ready at once is what lets concurrent transfers through at disk speed.
 */
export class SqliteGroupCommit {
  private readonly queue: Queued[] = [];
  private draining = false;

  constructor(private readonly db: Db) {}

  run<T>(work: (handle: PieceHandle) => Promise<T>, durable = true): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, durable, resolve: resolve as (value: unknown) => void, reject });
      if (this.draining) return;
      this.draining = true;
      // Wait for the rest of this turn of the event loop: pieces that become ready in the same
      // turn (requests whose PIN checks finished together, say) share the transaction.
      setImmediate(() => void this.drain());
    });
  }

  private async drain(): Promise<void> {
    try {
      while (this.queue.length > 0) {
        const batch = this.queue.splice(0, MAX_BATCH);
        const outcomes = await this.db.kysely.connection().execute((connection) => this.commitTogether(connection, batch));
        for (const outcome of outcomes) {
          if (outcome.ok) outcome.queued.resolve(outcome.value);
          else outcome.queued.reject(outcome.error);
        }
      }
    } finally {
      this.draining = false;
    }
  }

  private async commitTogether(connection: Kysely<Database>, batch: Queued[]): Promise<Outcome[]> {
    const sqlite = this.db.sqlite;
    if (!sqlite) throw new Error("group commit runs on SQLite only");
    const handle: PieceHandle = { kysely: connection, dialect: "sqlite", sqlite, ownsTransaction: true };
    const run = (statement: string) => sqlite.execute(statement, []);
    // A batch of light pieces only commits at NORMAL: its frames reach the disk with the next
    // durable commit's (the log is written in order), or are lost together with what follows them.
    const ownLevel = this.ownSyncLevel(sqlite);
    const light = ownLevel > NORMAL_SYNC && !batch.some((queued) => queued.durable);
    if (light) run(`pragma synchronous = ${NORMAL_SYNC}`);
    try {
      return await this.commitBatch(run, handle, batch);
    } finally {
      if (light) run(`pragma synchronous = ${ownLevel}`);
    }
  }

  private async commitBatch(run: (statement: string) => unknown, handle: PieceHandle, batch: Queued[]): Promise<Outcome[]> {
    try {
      run(BEGIN);
    } catch (error) {
      return batch.map((queued) => ({ queued, ok: false, error }));
    }
    const outcomes: Outcome[] = [];
    try {
      for (const queued of batch) {
        run(SAVEPOINT);
        try {
          const value = await queued.work(handle);
          run(RELEASE);
          outcomes.push({ queued, ok: true, value });
        } catch (error) {
          run(ROLLBACK_TO);
          run(RELEASE);
          outcomes.push({ queued, ok: false, error });
        }
      }
      run(COMMIT);
      return outcomes;
    } catch (error) {
      // Also after a failed commit: the connection must not stay inside the transaction, and
      // nothing of the batch was kept.
      try {
        run(ROLLBACK);
      } catch {
        // Nothing more can be done for a connection that cannot roll back.
      }
      return batch.map((queued) => ({ queued, ok: false, error }));
    }
  }

  private syncLevel: number | undefined;

  /** The connection's own synchronous level, read once. */
  private ownSyncLevel(sqlite: SqliteStatements): number {
    this.syncLevel ??= Number(sqlite.execute<{ synchronous: number }>("pragma synchronous", []).rows[0]?.synchronous ?? NORMAL_SYNC);
    return this.syncLevel;
  }
}

const groupCommits = new WeakMap<Kysely<Database>, SqliteGroupCommit>();

/** The one group commit of a SQLite database, shared by every writer on it. */
export function groupCommitOf(db: Db): SqliteGroupCommit {
  let group = groupCommits.get(db.kysely);
  if (!group) {
    group = new SqliteGroupCommit(db);
    groupCommits.set(db.kysely, group);
  }
  return group;
}

/**
 * Runs a few writes that need no transaction of their own (counts, claims): on SQLite they join
 * the group commit, so the writes of requests running at once share one durable commit instead
 * of paying one each, and are answered after it; on PostgreSQL they run straight on the pool.
 */
export function writeWithOthers<T>(db: Db, work: (handle: QueryHandle) => Promise<T>): Promise<T> {
  if (db.dialect === "postgres") return work(db);
  return groupCommitOf(db).run(work);
}

/**
 * The same for writes that only need to be seen at once by every other request, not to survive
 * a crash on their own: a hold that a later durable commit settles (an idempotency claim, a PIN
 * try held while its hash is compared). On SQLite a batch of only such writes commits without
 * waiting for the disk; they become durable with the next durable commit, which always follows
 * them in the log. What a crash loses of them was never answered: the customer asks again.
 * PostgreSQL runs them on connections that commit the same way (`Db.lightWrites`).
 */
export function writeLightly<T>(db: Db, work: (handle: QueryHandle) => Promise<T>): Promise<T> {
  if (db.dialect === "postgres") return work(db.lightWrites ?? db);
  return groupCommitOf(db).run(work, false);
}
