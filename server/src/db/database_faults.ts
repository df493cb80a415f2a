import pg from "pg";

/** What the log says of a database error: its code and what kind of fault it is, never its text. */
export interface DatabaseFault {
  code: string;
  kind: string;
}

// SQLite's primary result codes (an extended code such as SQLITE_IOERR_WRITE starts with one).
const SQLITE_KINDS: readonly [string, string][] = [
  ["SQLITE_FULL", "disk full"],
  ["SQLITE_READONLY", "read-only database"],
  ["SQLITE_BUSY", "database busy"],
  ["SQLITE_LOCKED", "database busy"],
  ["SQLITE_CONSTRAINT", "constraint violated"],
  ["SQLITE_IOERR", "disk input/output error"],
  ["SQLITE_CORRUPT", "damaged database file"],
  ["SQLITE_NOTADB", "damaged database file"],
  ["SQLITE_CANTOPEN", "cannot open the database file"],
  ["SQLITE_PERM", "no permission on the database file"],
];

// PostgreSQL's SQLSTATE, by exact code first and then by class (the first two characters).
const POSTGRES_CODES: Readonly<Record<string, string>> = {
  "25006": "read-only database",
  "53100": "disk full",
  "57P01": "database shutting down",
  "57P02": "database shutting down",
  "57P03": "database starting up",
  "40001": "serialization failure",
  "40P01": "deadlock",
};
const POSTGRES_CLASSES: Readonly<Record<string, string>> = {
  "08": "connection lost",
  "22": "value out of range or malformed",
  "23": "constraint violated",
  "25": "transaction state",
  "28": "login refused",
  "3D": "no such database",
  "3F": "no such schema",
  "40": "transaction rolled back",
  "42": "statement refused",
  "53": "database out of resources",
  "54": "database limit reached",
  "57": "database operator intervention",
  "58": "database system error",
  XX: "database internal error",
};
/** The ways a database that does not answer shows: refused, reset or silent connections. */
const NETWORK_CODES = new Set(["ECONNREFUSED", "ECONNRESET", "ETIMEDOUT", "EPIPE", "EHOSTUNREACH", "ENETUNREACH", "ENOTFOUND", "EAI_AGAIN"]);
/** The PostgreSQL client's and pool's own texts for a connection that broke or never came. */
const LOST_CONNECTION = /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Client was closed)/;
/** The SQLSTATEs of a server that is down, shutting down or starting. */
const UNAVAILABLE_STATES = new Set(["57P01", "57P02", "57P03"]);

function codeOf(error: unknown): string | undefined {
  const code = error instanceof Error ? (error as { code?: unknown }).code : undefined;
  return typeof code === "string" ? code : undefined;
}

/** The code and kind of a database error (SQLite, PostgreSQL, or a connection to it); undefined for other errors. */
export function databaseFaultOf(error: unknown): DatabaseFault | undefined {
  if (!(error instanceof Error)) return undefined;
  const code = codeOf(error);
  if (code?.startsWith("SQLITE_")) {
    return { code, kind: SQLITE_KINDS.find(([prefix]) => code.startsWith(prefix))?.[1] ?? "database error" };
  }
  if (error instanceof pg.DatabaseError && code) {
    return { code, kind: POSTGRES_CODES[code] ?? POSTGRES_CLASSES[code.slice(0, 2)] ?? "database error" };
  }
  if (code && NETWORK_CODES.has(code)) return { code, kind: "database unreachable" };
  if (LOST_CONNECTION.test(error.message)) return { code: "connection", kind: "connection lost" };
  return undefined;
}

/**
 * Whether the error says the database cannot be reached right now (down, restarting, the network
 * gone): the call may work again shortly, so it is answered 503 and not 500.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  const fault = databaseFaultOf(error);
  if (!fault) return false;
  return fault.kind === "database unreachable" || fault.kind === "connection lost" || UNAVAILABLE_STATES.has(fault.code);
}

/** "CODE (kind)", or the error's class name when it is no database error: safe for any log line. */
export function describeFault(error: unknown): string {
  const fault = databaseFaultOf(error);
  if (fault) return `${fault.code} (${fault.kind})`;
  return error instanceof Error ? error.name : typeof error;
}
