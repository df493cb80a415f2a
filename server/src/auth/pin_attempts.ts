import type { Db } from "../db/database.js";
import { refused, tooManyAttempts } from "../http/api_error.js";

/** Wrong PINs in a row that lock PIN use, and for how long. */
export const MAX_PIN_FAILURES = 5;
export const PIN_LOCK_MS = 15 * 60 * 1000;

/** Whose PINs are counted: a customer, or a phone number nobody registered. */
export const userSubject = (userId: number) => `user:${userId}`;
export const phoneSubject = (phone: string) => `phone:${phone}`;

function lockedError(lockedUntil: string, now: Date) {
  const minutes = Math.max(1, Math.ceil((Date.parse(lockedUntil) - now.getTime()) / 60_000));
  return tooManyAttempts(
    minutes === 1 ? "Too many wrong PINs. Try again in 1 minute." : `Too many wrong PINs. Try again in ${minutes} minutes.`,
  );
}

async function readAttempts(db: Db, subject: string) {
  return db.kysely
    .selectFrom("pin_attempts")
    .select(["failures", "locked_until"])
    .where("subject", "=", subject)
    .executeTakeFirst();
}

/** Throws 400 while PIN use is locked; forgets an ended lock so counting starts afresh. */
export async function assertPinUsable(db: Db, subject: string): Promise<void> {
  const row = await readAttempts(db, subject);
  if (!row?.locked_until) return;
  const now = db.now();
  if (row.locked_until > now.toISOString()) throw lockedError(row.locked_until, now);
  await db.kysely
    .deleteFrom("pin_attempts")
    .where("subject", "=", subject)
    .where("locked_until", "=", row.locked_until)
    .execute();
}

/**
 * Settles a right PIN. It counts only while fewer than MAX_PIN_FAILURES wrong ones are on record,
 * so a burst of parallel guesses gets no more tries than a sequence would.
 */
export async function acceptRightPin(db: Db, subject: string): Promise<void> {
  const row = await readAttempts(db, subject);
  if (!row) return;
  const now = db.now();
  if (row.locked_until && row.locked_until > now.toISOString()) throw lockedError(row.locked_until, now);
  if (row.failures >= MAX_PIN_FAILURES) throw lockedError(new Date(now.getTime() + PIN_LOCK_MS).toISOString(), now);
  await db.kysely.deleteFrom("pin_attempts").where("subject", "=", subject).where("locked_until", "is", null).execute();
}

/** Counts a wrong PIN and throws: 403 with the tries left, or 400 once PIN use is locked. */
export async function rejectWrongPin(db: Db, subject: string): Promise<never> {
  const now = db.now().toISOString();
  await db.kysely
    .insertInto("pin_attempts")
    .values({ subject, failures: 1, locked_until: null, updated_at: now })
    .onConflict((oc) =>
      oc.column("subject").doUpdateSet((eb) => ({ failures: eb("pin_attempts.failures", "+", 1), updated_at: now })),
    )
    .execute();
  const row = await readAttempts(db, subject);
  const failures = row?.failures ?? MAX_PIN_FAILURES;
  if (failures < MAX_PIN_FAILURES) {
    const left = MAX_PIN_FAILURES - failures;
    throw refused(left === 1 ? "The PIN is incorrect. 1 try left." : `The PIN is incorrect. ${left} tries left.`, "wrong_pin");
  }
  const lockedUntil = row?.locked_until ?? new Date(db.now().getTime() + PIN_LOCK_MS).toISOString();
  if (!row?.locked_until) {
    await db.kysely
      .updateTable("pin_attempts")
      .set({ locked_until: lockedUntil })
      .where("subject", "=", subject)
      .where("locked_until", "is", null)
      .execute();
  }
  throw lockedError(lockedUntil, db.now());
}
