import type { Db } from "../db/database.js";
import type { QueryHandle } from "../db/prepared_query.js";
import { hashToken } from "./tokens.js";

/** One login of a customer: the confirmations it gathers are its own. */
export interface Session {
  /** The customer. */
  id: number;
  /** The bearer token of the login. */
  token: string;
}

export type ConfirmationStep = "pin" | "code";

const COLUMN = { pin: "pin_confirmed_at", code: "code_confirmed_at" } as const;

/** Notes a right verify-pin (step "pin") or a right transaction code (step "code") of the session. */
export async function recordConfirmation(db: Db, session: Session, step: ConfirmationStep): Promise<void> {
  const now = db.now().toISOString();
  const column = COLUMN[step];
  await db.kysely
    .insertInto("session_confirmations")
    .values({ token_hash: hashToken(session.token), user_id: session.id, pin_confirmed_at: null, code_confirmed_at: null, [column]: now })
    .onConflict((oc) => oc.column("token_hash").doUpdateSet({ [column]: now }))
    .execute();
}

/** What a confirmed call needs of its session: each step given here confirmed at or after its time. */
export type Needs = Partial<Record<ConfirmationStep, Date>>;

export type Taken = { taken: true; pinConfirmedAt: Date | undefined } | { taken: false; missing: ConfirmationStep };

/**
 * Uses up what the session confirmed, when it holds every step `needs` asks for; both steps go
 * either way, so one confirmation serves one call. The row goes only if it still holds what was
 * read, so of two calls racing for one confirmation just one gets it.
 */
export async function takeConfirmation(db: Pick<QueryHandle, "kysely">, session: Session, needs: Needs): Promise<Taken> {
  const tokenHash = hashToken(session.token);
  for (;;) {
    const row = await db.kysely
      .selectFrom("session_confirmations")
      .select(["pin_confirmed_at", "code_confirmed_at"])
      .where("token_hash", "=", tokenHash)
      .where("user_id", "=", session.id)
      .executeTakeFirst();
    const held = (step: ConfirmationStep) => {
      const at = row?.[COLUMN[step]];
      const since = needs[step];
      return since === undefined || (at != null && at >= since.toISOString());
    };
    if (!held("pin")) return { taken: false, missing: "pin" };
    if (!held("code")) return { taken: false, missing: "code" };
    const pinConfirmedAt = row?.pin_confirmed_at ? new Date(row.pin_confirmed_at) : undefined;
    if (!row) return { taken: true, pinConfirmedAt };
    const cleared = await db.kysely
      .deleteFrom("session_confirmations")
      .where("token_hash", "=", tokenHash)
      .where((eb) => (row.pin_confirmed_at === null ? eb("pin_confirmed_at", "is", null) : eb("pin_confirmed_at", "=", row.pin_confirmed_at)))
      .where((eb) => (row.code_confirmed_at === null ? eb("code_confirmed_at", "is", null) : eb("code_confirmed_at", "=", row.code_confirmed_at)))
      .executeTakeFirst();
    if (Number(cleared.numDeletedRows) > 0) return { taken: true, pinConfirmedAt };
    // Another call of the session changed the row in between: read it again.
  }
}
