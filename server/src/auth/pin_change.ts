import { policyOf } from "../config/service_policy.js";
import type { Db } from "../db/database.js";
import { hashPin, type PinHash } from "./pin_hash.js";
import { forgetPinAttempts } from "./pin_attempts.js";
import { revokeAllTokens } from "./tokens.js";

/** The stored form of a PIN being set now, sealed with the service's PIN key. */
export function newPinHash(db: Db, pin: string, hashCost: number): Promise<PinHash> {
  return hashPin(pin, hashCost, policyOf(db).pinKey);
}

/**
 * Stores a new PIN for the customer and ends every login, so each device signs in again with it.
 * Every lockout of the old PIN is lifted: the customer proved who they are to get here.
 */
export async function setNewPin(db: Db, userId: number, pin: string, hashCost: number): Promise<void> {
  const { hash, salt } = await newPinHash(db, pin, hashCost);
  const now = db.now().toISOString();
  await db.kysely
    .updateTable("users")
    .set({ pin_hash: hash, pin_salt: salt, updated_at: now })
    .where("id", "=", userId)
    .execute();
  await forgetPinAttempts(db, userId);
  await revokeAllTokens(db, userId);
}
