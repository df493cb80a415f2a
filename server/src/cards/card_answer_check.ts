import { sql } from "kysely";
import { PIN_CONFIRMATION_MS } from "../auth/confirmation.js";
import type { Session } from "../auth/session_confirmations.js";
import { hashToken } from "../auth/tokens.js";
import type { Db } from "../db/database.js";
import { PreparedQuery } from "../db/prepared_query.js";
import { answersVersionText } from "../answer_cache/answers_version.js";
import { missingPrerequisite } from "./card_prerequisites.js";

/**
 * What decides whether a card answer kept for this customer and device key may be sent again, in
 * one lookup: the card's prerequisites (a refusal is never answered from what was kept), the
 * customer's answers version, a PIN check of this session that the call could still use up, and
 * the device key the reveal is bound to.
 */
const checkRow = new PreparedQuery((handle, v: { userId: number; tokenHash: string; deviceKey: string }) =>
  handle.kysely
    .selectFrom("users as u")
    .leftJoin("session_confirmations as c", (join) => join.onRef("c.user_id", "=", "u.id").on("c.token_hash", "=", v.tokenHash))
    .leftJoin("card_device_keys as k", "k.user_id", "u.id")
    .leftJoin("memberships as m", "m.user_id", "u.id")
    .select(["u.history_size", "u.answers_version", "u.email", "u.dob", "u.is_kyc_verified", "m.status", "c.pin_confirmed_at"])
    // When the reveal is bound to this session and key: since when (compared here, not sent back whole).
    .select(sql<string | null>`case when ${sql.ref("k.token_hash")} = ${v.tokenHash} and ${sql.ref("k.public_key")} = ${v.deviceKey} then ${sql.ref("k.bound_at")} end`.as("bound_here"))
    .where("u.id", "=", v.userId),
);

export interface CardAnswerCheck {
  version: string;
  /** Set while this session and key hold the reveal: the end of its window on the service's clock. */
  revealedUntil: number | undefined;
}

/**
 * Which kept answer this call may get; undefined when the call must run in full: the customer
 * does not meet the prerequisites (the call refuses), the session holds a PIN check the call may
 * use up (a reveal starts), or there is no such account.
 */
export async function checkCardAnswer(db: Db, session: Session, deviceKey: string): Promise<CardAnswerCheck | undefined> {
  const tokenHash = hashToken(session.token);
  const row = await checkRow.first(db, { userId: session.id, tokenHash, deviceKey });
  if (!row || missingPrerequisite(row)) return undefined;
  const since = new Date(db.now().getTime() - PIN_CONFIRMATION_MS).toISOString();
  if (row.pin_confirmed_at !== null && row.pin_confirmed_at >= since) return undefined;
  const boundHere = row.bound_here;
  return {
    version: answersVersionText(row),
    revealedUntil: boundHere !== null && boundHere >= since ? Date.parse(boundHere) + PIN_CONFIRMATION_MS : undefined,
  };
}
