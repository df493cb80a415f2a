/** A throw-away PostgreSQL server (see postgres.mjs). */
export interface ThrowAwayPostgres {
  url: string;
  /** Stops the server and removes its directory. */
  stop(): Promise<void>;
  /** Stops the server, keeping its data (an outage). */
  halt(): void;
  /** Starts it again on the same port with the same data. */
  resume(): void;
}

export function startPostgres(options?: { log?: (line: string) => void }): Promise<ThrowAwayPostgres | undefined>;
