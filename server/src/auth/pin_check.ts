import { policyOf } from "../config/service_policy.js";
import type { Db } from "../db/database.js";
import { PreparedQuery } from "../db/prepared_query.js";
import {
  countedPinCheck,
  deviceSubject,
  loginSubject,
  OWN_CLIENT,
  UNTRUSTED_CLIENTS,
  userSubject,
  type AttemptRule,
  type StoredPinRow,
} from "./pin_attempts.js";
import { hashPin, pinMatches } from "./pin_hash.js";
import { rememberedPins } from "./remembered_pins.js";

function storedCost(hash: string): number {
  return Number.parseInt(hash.split(":")[1] ?? "", 10);
}

const storedPin = new PreparedQuery(({ kysely }, v: { userId: number }) =>
  kysely.selectFrom("users").select(["pin_hash", "pin_salt"]).where("id", "=", v.userId).where("removed_at", "is", null),
);

/**
 * True when the PIN is the customer's; an unkeyed stored hash is rewritten in the keyed form.
 * Uncounted: callers hold a try first, which may have read the stored PIN already (`read`).
 */
export async function isUsersPin(db: Db, userId: number, pin: string, read?: StoredPinRow): Promise<boolean> {
  if (!/^[0-9]{4}$/.test(pin)) return false;
  const user = read ?? (await storedPin.first(db, { userId }));
  if (!user?.pin_hash || !user.pin_salt) return false;
  const stored = { hash: user.pin_hash, salt: user.pin_salt };
  if (rememberedPins.matches(userId, stored, pin)) return true;
  const { pinKey } = policyOf(db);
  const { matches, outdated } = await pinMatches(pin, stored, pinKey);
  if (matches && !outdated) rememberedPins.remember(userId, stored, pin);
  if (matches && outdated) {
    // The rewrite keeps the cost the hash had, so it never changes how slow checks are.
    const fresh = await hashPin(pin, storedCost(user.pin_hash), pinKey);
    await db.kysely
      .updateTable("users")
      .set({ pin_hash: fresh.hash, pin_salt: fresh.salt })
      .where("id", "=", userId)
      .where("pin_hash", "=", user.pin_hash)
      .execute();
  }
  return matches;
}

async function checkUnder(db: Db, subject: string, userId: number, pin: string, rule: AttemptRule = OWN_CLIENT): Promise<void> {
  await countedPinCheck(db, subject, () => isUsersPin(db, userId, pin), rule);
}

/**
 * Resolves when the PIN is the signed-in customer's (money calls, verify-pin, PIN change). A wrong
 * PIN throws 403 and counts toward the lockout; while PIN use is locked every PIN throws 400, and
 * after too many wrong PINs in all every PIN throws 403 until the PIN is reset.
 */
export async function checkPin(db: Db, userId: number, pin: string): Promise<void> {
  return checkUnder(db, userSubject(userId), userId, pin);
}

/**
 * The same check for a login, counted apart: wrong logins never stop a signed-in customer's
 * payments. A device holding the customer's device cookie (`deviceId`) has a count of its own;
 * every other client shares one that backs off and never asks the customer for a reset.
 */
export async function checkLoginPin(db: Db, userId: number, pin: string, deviceId?: string): Promise<void> {
  if (deviceId !== undefined) return checkUnder(db, deviceSubject(userId, deviceId), userId, pin);
  return checkUnder(db, loginSubject(userId), userId, pin, UNTRUSTED_CLIENTS);
}
