import { PIN_CONFIRMATION_MS, tryConfirmation } from "../auth/confirmation.js";
import type { Session } from "../auth/session_confirmations.js";
import { hashToken } from "../auth/tokens.js";
import type { Db } from "../db/database.js";

/** The earliest time a PIN check, and a reveal bound after one, still counts at. */
export function revealWindowStart(db: Db): string {
  return new Date(db.now().getTime() - PIN_CONFIRMATION_MS).toISOString();
}

/**
 * Whether this card call may carry the card number and code to `deviceKey`. The first card call of
 * a session after it confirmed (verify-pin, and the transaction code under two-factor) uses the
 * confirmation up and binds the reveal to that session and that key, until 2 minutes after the
 * PIN check; any other session, and any other key of the same session, gets the card masked.
 */
export async function mayRevealTo(db: Db, session: Session, deviceKey: string): Promise<boolean> {
  const tokenHash = hashToken(session.token);
  const confirmation = await tryConfirmation(db, session);
  if (confirmation.confirmed && confirmation.pinConfirmedAt) {
    const grant = { public_key: deviceKey, token_hash: tokenHash, bound_at: confirmation.pinConfirmedAt.toISOString() };
    await db.kysely
      .insertInto("card_device_keys")
      .values({ user_id: session.id, ...grant })
      .onConflict((oc) => oc.column("user_id").doUpdateSet(grant))
      .execute();
  }
  const since = revealWindowStart(db);
  const bound = await db.kysely
    .selectFrom("card_device_keys")
    .select(["public_key", "token_hash"])
    .where("user_id", "=", session.id)
    .where("bound_at", ">=", since)
    .executeTakeFirst();
  return bound?.token_hash === tokenHash && bound.public_key === deviceKey;
}
