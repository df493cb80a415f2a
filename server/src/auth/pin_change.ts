import type { Db } from "../db/database.js";
import { hashPin } from "./pin_hash.js";
import { userSubject } from "./pin_attempts.js";
import { revokeAllTokens } from "./tokens.js";

/**
 * Stores a new PIN for the customer and ends every login, so each device signs in again with it.
 * A lockout of the old PIN is lifted: the customer proved who they are to get here.
 */
export async function setNewPin(db: Db, userId: number, pin: string, hashCost: number): Promise<void> {
  const { hash, salt } = await hashPin(pin, hashCost);
  const now = db.now().toISOString();
  await db.kysely
    .updateTable("users")
    .set({ pin_hash: hash, pin_salt: salt, updated_at: now })
    .where("id", "=", userId)
    .execute();
  await db.kysely.deleteFrom("pin_attempts").where("subject", "=", userSubject(userId)).execute();
  await revokeAllTokens(db, userId);
}
