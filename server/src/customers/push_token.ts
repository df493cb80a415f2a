import type { Db } from "../db/database.js";

/** The device's push token (null when the device gives none), kept with the login that sent it. */
export async function updatePushToken(db: Db, userId: number, token: string | null, loginTokenHash: string): Promise<void> {
  await db.kysely
    .updateTable("users")
    .set({ fcm_token: token, fcm_token_login: token === null ? null : loginTokenHash, updated_at: db.now().toISOString() })
    .where("id", "=", userId)
    .execute();
}
