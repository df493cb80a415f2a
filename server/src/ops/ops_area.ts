import type { Db } from "../db/database.js";
import type { Settings } from "../config/settings.js";

/** What an operator verb runs against: the service's database and settings. */
export interface OpsContext {
  db: Db;
  settings: Settings;
}

/** One operator action: `npm run ops -w server -- <area> <verb> <args...>`. */
export interface OpsVerb {
  /** The arguments after the verb, as shown in the usage text ("<phone>", "<key> <value>"). */
  usage: string;
  /** What the verb does, one line. */
  summary: string;
  /** Runs the action and returns what to print. Throws `OpsUsageError` for a bad argument. */
  run(context: OpsContext, args: readonly string[]): Promise<string>;
}

/** A group of verbs over one part of the service (kyc, withdrawal, notice ...). */
export type OpsArea = Readonly<Record<string, OpsVerb>>;

/** A refused command: printed as it is, and the command exits non-zero. */
export class OpsUsageError extends Error {}
