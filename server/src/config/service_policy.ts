import { keyFor, loadPinKey } from "../auth/pin_key.js";
import type { Db } from "../db/database.js";
import { DEFAULT_BALANCE_CEILING, type Settings } from "./settings.js";

/** The settings the domain rules read, kept with the database handle the service works on. */
export interface ServicePolicy {
  /** Seals the PIN hashes; never stored in the database. */
  pinKey: Buffer;
  /** Seals one-time codes (HMAC), so a database copy gives away no open code. */
  codeKey: Buffer;
  /** Signs the device cookies of the login (see device_cookie.ts). */
  deviceCookieKey: Buffer;
  /** Minor units no customer's or agent's balance may exceed. */
  balanceCeiling: number;
  tokenIdleMs: number;
  tokenLifetimeMs: number;
}

const policies = new WeakMap<Db, ServicePolicy>();

export function policyFromSettings(settings: Settings): ServicePolicy {
  const pinKey = loadPinKey(settings);
  return {
    pinKey,
    codeKey: keyFor(pinKey, "one-time codes"),
    deviceCookieKey: keyFor(pinKey, "device cookies"),
    balanceCeiling: settings.balanceCeiling,
    tokenIdleMs: settings.tokenIdleMs,
    tokenLifetimeMs: settings.tokenLifetimeMs,
  };
}

export function attachPolicy(db: Db, policy: ServicePolicy): void {
  policies.set(db, policy);
}

/** The policy of a service's database; a handle opened without one (an operator tool) has none. */
export function policyOf(db: Db): ServicePolicy {
  const policy = policies.get(db);
  if (!policy) throw new Error("no service policy is attached to this database handle");
  return policy;
}

/** The balance ceiling, also for handles without a policy (the default then). */
export function balanceCeilingOf(db: Db): number {
  return policies.get(db)?.balanceCeiling ?? DEFAULT_BALANCE_CEILING;
}
