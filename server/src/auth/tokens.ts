import { hash, randomBytes } from "node:crypto";
import { policyOf } from "../config/service_policy.js";
import type { Db } from "../db/database.js";

export function hashToken(token: string): string {
  return hash("sha256", token, "hex");
}

/** A new bearer token for the user; only its hash is stored. */
export async function issueToken(db: Db, userId: number): Promise<string> {
  const token = randomBytes(32).toString("base64url");
  await db.kysely
    .insertInto("auth_tokens")
    .values({ token_hash: hashToken(token), user_id: userId, created_at: db.now().toISOString(), revoked_at: null, last_used_at: null })
    .execute();
  return token;
}

/** How stale the recorded last use may get: one write a minute per token, not one per call. */
const TOUCH_EVERY_MS = 60_000;

/** Records a call made with the token whose hash this is, for the idle limit. */
export async function touchToken(db: Db, tokenHash: string, lastUse: number, now: Date): Promise<void> {
  if (now.getTime() - lastUse < TOUCH_EVERY_MS) return;
  await db.kysely.updateTable("auth_tokens").set({ last_used_at: now.toISOString() }).where("token_hash", "=", tokenHash).execute();
}

/** The user a live token belongs to, or undefined for an unknown, revoked or outlived one. */
export async function userIdForToken(db: Db, token: string): Promise<number | undefined> {
  const bornAfter = new Date(db.now().getTime() - policyOf(db).tokenLifetimeMs).toISOString();
  const row = await db.kysely
    .selectFrom("auth_tokens")
    .select("user_id")
    .where("token_hash", "=", hashToken(token))
    .where("revoked_at", "is", null)
    .where("created_at", ">", bornAfter)
    .executeTakeFirst();
  return row?.user_id;
}

/** Ends one login (logout); the push token it registered goes with it. */
export async function revokeToken(db: Db, token: string): Promise<void> {
  const tokenHash = hashToken(token);
  await db.kysely
    .updateTable("auth_tokens")
    .set({ revoked_at: db.now().toISOString() })
    .where("token_hash", "=", tokenHash)
    .where("revoked_at", "is", null)
    .execute();
  await db.kysely.updateTable("users").set({ fcm_token: null, fcm_token_login: null }).where("fcm_token_login", "=", tokenHash).execute();
}

/** Ends every login of the user (PIN change, PIN reset, account removal), and with them the phone's pushes. */
export async function revokeAllTokens(db: Db, userId: number): Promise<void> {
  await db.kysely
    .updateTable("auth_tokens")
    .set({ revoked_at: db.now().toISOString() })
    .where("user_id", "=", userId)
    .where("revoked_at", "is", null)
    .execute();
  await db.kysely.updateTable("users").set({ fcm_token: null, fcm_token_login: null }).where("id", "=", userId).execute();
}
