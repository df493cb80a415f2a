import type { Db } from "../db/database.js";
import { acceptRightPin, assertPinUsable, rejectWrongPin, userSubject } from "./pin_attempts.js";
import { pinMatches } from "./pin_hash.js";

/** True when the PIN is the customer's; counts nothing. */
async function isUsersPin(db: Db, userId: number, pin: string): Promise<boolean> {
  if (!/^[0-9]{4}$/.test(pin)) return false;
  const user = await db.kysely
    .selectFrom("users")
    .select(["pin_hash", "pin_salt"])
    .where("id", "=", userId)
    .where("removed_at", "is", null)
    .executeTakeFirst();
  if (!user?.pin_hash || !user.pin_salt) return false;
  return pinMatches(pin, { hash: user.pin_hash, salt: user.pin_salt });
}

/**
 * Resolves when the PIN is the customer's. A wrong PIN throws 403 and counts toward the lockout;
 * while PIN use is locked (5 wrong PINs, 15 minutes) every PIN, the right one too, throws 400.
 */
export async function checkPin(db: Db, userId: number, pin: string): Promise<void> {
  const subject = userSubject(userId);
  await assertPinUsable(db, subject);
  if (await isUsersPin(db, userId, pin)) return acceptRightPin(db, subject);
  return rejectWrongPin(db, subject);
}
