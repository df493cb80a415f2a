import type { Db } from "../db/database.js";
import { pinConfirmedAt, pinConfirmedWithin } from "../auth/pin_confirmation.js";

/** How long after a right verify-pin the card number and code may go out. */
export const REVEAL_WINDOW_MS = 2 * 60 * 1000;

/**
 * Whether this call may carry the card number and code to `deviceKey`: only within the window
 * after a PIN check, and only to the key bound to the customer. The first card call after a PIN
 * check binds its key; any other key stays refused until the next PIN check.
 */
export async function mayRevealTo(db: Db, userId: number, deviceKey: string): Promise<boolean> {
  if (!(await pinConfirmedWithin(db, userId, REVEAL_WINDOW_MS))) return false;
  const confirmedAt = await pinConfirmedAt(db, userId);
  if (!confirmedAt) return false;
  const now = db.now().toISOString();
  await db.kysely
    .insertInto("card_device_keys")
    .values({ user_id: userId, public_key: deviceKey, bound_at: now })
    .onConflict((oc) =>
      oc
        .column("user_id")
        .doUpdateSet({ public_key: deviceKey, bound_at: now })
        .where("card_device_keys.bound_at", "<", confirmedAt.toISOString()),
    )
    .execute();
  const bound = await db.kysely.selectFrom("card_device_keys").select("public_key").where("user_id", "=", userId).executeTakeFirst();
  return bound?.public_key === deviceKey;
}
