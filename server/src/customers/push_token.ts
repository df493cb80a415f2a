import type { Db } from "../db/database.js";

/** The device's push token (null when the device gives none). */
export async function updatePushToken(db: Db, userId: number, token: string | null): Promise<void> {
  await db.kysely
    .updateTable("users")
    .set({ fcm_token: token, updated_at: db.now().toISOString() })
    .where("id", "=", userId)
    .execute();
}
