import { PIN_CONFIRMATION_MS } from "../auth/confirmation.js";
import { liveCustomerToken, TOKEN_ROW_FIELDS } from "../auth/authenticate.js";
import type { Db } from "../db/database.js";
import { PreparedQuery } from "../db/prepared_query.js";
import { answersVersionText } from "../answer_cache/answers_version.js";
import { missingPrerequisite } from "./card_prerequisites.js";
import { revealWindowStart } from "./card_reveal.js";

/**
 * A live token's customer with what decides whether a card answer kept for them may be sent
 * again, for `checkedCaller`: the card's prerequisites (a refusal is never answered from what
 * was kept), the customer's answers version, a PIN check of this session that the call could
 * still use up, and the device key the reveal is bound to when it is bound to this session.
 */
export const customerWithCardCheck = new PreparedQuery(({ kysely }, v: { tokenHash: string }) =>
  liveCustomerToken(kysely, v.tokenHash)
    .leftJoin("session_confirmations as c", (join) => join.onRef("c.user_id", "=", "users.id").onRef("c.token_hash", "=", "auth_tokens.token_hash"))
    .leftJoin("card_device_keys as k", (join) => join.onRef("k.user_id", "=", "users.id").onRef("k.token_hash", "=", "auth_tokens.token_hash"))
    .leftJoin("memberships as m", "m.user_id", "users.id")
    .select([...TOKEN_ROW_FIELDS, "users.history_size", "users.answers_version", "users.email", "users.dob", "users.is_kyc_verified", "m.status"])
    .select(["c.pin_confirmed_at", "k.public_key", "k.bound_at"]),
);

export type CardCheckRow = NonNullable<Awaited<ReturnType<typeof customerWithCardCheck.first>>>;

export interface CardAnswerCheck {
  version: string;
  /** Set while this session and key hold the reveal: the end of its window on the service's clock. */
  revealedUntil: number | undefined;
}

/**
 * Which kept answer a card call from `deviceKey` may get; undefined when the call must run in
 * full: the customer does not meet the prerequisites (the call refuses), or the session holds a
 * PIN check the call may use up (a reveal starts).
 */
export function checkCardAnswer(db: Db, row: CardCheckRow, deviceKey: string): CardAnswerCheck | undefined {
  if (missingPrerequisite(row)) return undefined;
  const since = revealWindowStart(db);
  if (row.pin_confirmed_at !== null && row.pin_confirmed_at >= since) return undefined;
  const boundHere = row.public_key === deviceKey ? row.bound_at : null;
  return {
    version: answersVersionText(row),
    revealedUntil: boundHere !== null && boundHere >= since ? Date.parse(boundHere) + PIN_CONFIRMATION_MS : undefined,
  };
}
