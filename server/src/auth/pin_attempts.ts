import { setTimeout as sleep } from "node:timers/promises";
import { sql, type QueryCreator } from "kysely";
import type { Db } from "../db/database.js";
import type { Database } from "../db/schema.js";
import { writeLightly, writeWithOthers } from "../db/group_commit.js";
import { PreparedQuery, type QueryHandle } from "../db/prepared_query.js";
import { MomentaryRefusal, refused, tooManyAttempts } from "../http/api_error.js";
import type { ClaimRider, Riding } from "../idempotency/idempotent_call.js";

/** Wrong PINs in a row that lock PIN use, and for how long. */
export const MAX_PIN_FAILURES = 5;
export const PIN_LOCK_MS = 15 * 60 * 1000;
/** Wrong PINs without a right one in between after which only a PIN reset unlocks. */
export const PIN_RESET_AFTER_FAILURES = 10;
/** The longest lock of clients that back off instead (see UNTRUSTED_CLIENTS). */
export const MAX_BACK_OFF_MS = 24 * 60 * 60 * 1000;

/** How a subject's wrong PINs lock it beyond the MAX_PIN_FAILURES per lock window. */
export interface AttemptRule {
  /** Wrong PINs in all (without a right one) after which only a PIN reset unlocks; none when absent. */
  resetAfter?: number;
  /** Each further lock in a row lasts twice as long as the one before, up to MAX_BACK_OFF_MS. */
  backOff: boolean;
}

/** The signed-in customer and the customer's own devices: ten wrong PINs in all and a reset by code is needed. */
export const OWN_CLIENT: AttemptRule = { resetAfter: PIN_RESET_AFTER_FAILURES, backOff: false };
/**
 * Clients without the customer's device cookie (anyone who knows the number): they can never make
 * the customer reset the PIN, they only lock themselves out, a little longer each time.
 */
export const UNTRUSTED_CLIENTS: AttemptRule = { backOff: true };

/** No escalation limit: a count no wrong PINs reach (and a 32-bit integer, as PostgreSQL binds it). */
const NO_RESET = 2_147_483_647;
/** A try held longer than this belongs to a check that died (its instance stopped): it is freed. */
export const PIN_RESERVATION_LEASE_MS = 30_000;
/** How long a check waits for a try held by checks in flight (a customer's parallel payments) to come free. */
const WAIT_FOR_TRY_MS = 5_000;
const RETRY_MS = 10;

/**
 * Whose PINs are counted: PINs typed on a signed-in customer's calls (money calls, verify-pin),
 * the logins of each device holding the customer's device cookie, the logins of every other
 * client apart from those, and logins with a number that is no customer's.
 */
export const userSubject = (userId: number) => `user:${userId}`;
export const deviceSubject = (userId: number, deviceId: string) => `device:${userId}:${deviceId}`;
export const loginSubject = (userId: number) => `login:${userId}`;
export const phoneSubject = (phone: string) => `phone:${phone}`;

function lockedError(lockedUntil: string, now: Date) {
  const minutes = Math.max(1, Math.ceil((Date.parse(lockedUntil) - now.getTime()) / 60_000));
  return tooManyAttempts(
    minutes === 1 ? "Too many wrong PINs. Try again in 1 minute." : `Too many wrong PINs. Try again in ${minutes} minutes.`,
  );
}

const resetRequired = () =>
  refused("Your PIN is locked after too many wrong PINs. Please reset it with a code sent to your phone.", "pin_reset_required");

const reservedAt = sql.ref("reserved_at");
const lockedUntil = sql.ref("locked_until");

/** Tries held by checks still running; a stale reservation counts as none. */
const liveReservations = (staleBefore: string) =>
  sql<number>`case when ${reservedAt} is null or ${reservedAt} <= ${staleBefore} then 0 else ${sql.ref("reserved")} end`;

/** A lock that has ended starts the count afresh (the escalation count stays). */
const lockEnded = (now: string) => sql<boolean>`(${lockedUntil} is not null and ${lockedUntil} <= ${now})`;

const oneReservationLess = sql<number>`case when ${sql.ref("reserved")} > 0 then ${sql.ref("reserved")} - 1 else 0 end`;

type TakeTryValues = { subject: string; now: string; staleBefore: string; resetAfter: number };

/**
 * Takes a try in one guarded update, so any burst gets at most MAX_PIN_FAILURES comparisons per
 * lock window; clears an ended lock on the way.
 */
const takeTryWrite = (db: QueryCreator<Database>, v: TakeTryValues) => {
  const live = liveReservations(v.staleBefore);
  const failures = sql<number>`case when ${lockEnded(v.now)} then 0 else ${sql.ref("failures")} end`;
  return db
    .updateTable("pin_attempts")
    .set({
      reserved: sql<number>`${live} + 1`,
      reserved_at: v.now,
      updated_at: v.now,
      failures,
      locked_until: sql<string | null>`case when ${lockEnded(v.now)} then null else ${lockedUntil} end`,
    })
    .where("subject", "=", v.subject)
    .where((eb) => eb.or([eb("locked_until", "is", null), eb("locked_until", "<=", v.now)]))
    .where(sql<boolean>`${failures} + ${live} < ${MAX_PIN_FAILURES}`)
    .where(sql<boolean>`${sql.ref("total_failures")} + ${live} < ${v.resetAfter}`);
};

const takeTry = new PreparedQuery(({ kysely }, v: TakeTryValues) => takeTryWrite(kysely, v));

/** The customer's stored PIN as a check compares it; null columns when there is none (a removed account). */
export interface StoredPinRow {
  pin_hash: string | null;
  pin_salt: string | null;
}

/**
 * PostgreSQL: the same update and, in the same statement, the customer's stored PIN, which the
 * comparison the try is held for reads next (one round trip instead of two).
 */
const takeTryReadingPin = new PreparedQuery(({ kysely }, v: TakeTryValues & { userId: number }) => {
  const query = sql<StoredPinRow & { held: boolean }>`
    with held as (${takeTryWrite(kysely, v).returning("subject")}) select ${heldWithStoredPin(v.userId)}`;
  return { compile: () => query.compile(kysely) };
});

/** Whether the "held" CTE took the try, and the customer's stored PIN, as columns. */
const heldWithStoredPin = (userId: number) => {
  const stored = (column: string) => sql`(select ${sql.ref(column)} from users where id = ${userId} and removed_at is null)`;
  return sql`exists (select 1 from held) as held, ${stored("pin_hash")} as pin_hash, ${stored("pin_salt")} as pin_salt`;
};

/** The values a hold of the subject's try is taken with at `now`. */
function takeTryValues(subject: string, now: Date, resetAfter: number) {
  return { subject, now: now.toISOString(), staleBefore: new Date(now.getTime() - PIN_RESERVATION_LEASE_MS).toISOString(), resetAfter };
}

/** The stored PIN a hold read with it. */
const storedPinOf = (row: { pin_hash?: unknown; pin_salt?: unknown }): StoredPinRow => ({
  pin_hash: row.pin_hash as string | null,
  pin_salt: row.pin_salt as string | null,
});

/** The same hold, riding in a payment's idempotency claim: taken only when the claim is. */
const tryWithClaim: ClaimRider<HeldTry | undefined> = {
  parts: (db, v) => {
    const take = takeTryWrite(db, {
      subject: v.pinSubject as string,
      now: v.pinNow as string,
      staleBefore: v.pinStaleBefore as string,
      resetAfter: v.pinResetAfter as number,
    }).where(sql<boolean>`exists (select 1 from claimed)`);
    return { ctes: sql`, held as (${take.returning("subject")})`, columns: heldWithStoredPin(v.pinUser as number) };
  },
  outcome: (row) => (row.held ? { storedPin: storedPinOf(row) } : undefined),
};

/**
 * The customer's payment PIN try, held in the payment's idempotency claim's own statement with
 * the stored PIN (PostgreSQL): the try for `confirmedPayment`, when the claim took it. Otherwise
 * (locked, every try held, no count yet) the payment holds one itself, with its answers and waits.
 */
export function paymentTryWithClaim(db: Db, userId: number): Riding<HeldTry | undefined> {
  const { subject, now, staleBefore, resetAfter } = takeTryValues(userSubject(userId), db.now(), OWN_CLIENT.resetAfter ?? NO_RESET);
  const values = { pinSubject: subject, pinNow: now, pinStaleBefore: staleBefore, pinResetAfter: resetAfter, pinUser: userId };
  return { rider: tryWithClaim, values };
}

/** The first try a subject ever takes. */
const firstTry = new PreparedQuery(({ kysely }, v: { subject: string; now: string }) =>
  kysely
    .insertInto("pin_attempts")
    .values({ subject: v.subject, failures: 0, locked_until: null, reserved: 1, reserved_at: v.now, updated_at: v.now })
    .onConflict((oc) => oc.column("subject").doNothing()),
);

const countOf = new PreparedQuery(({ kysely }, v: { subject: string }) =>
  kysely.selectFrom("pin_attempts").select(["locked_until", "total_failures"]).where("subject", "=", v.subject),
);

/** A right PIN: the count starts afresh and the try held for it is given back. */
export const rightPinWrite = (db: QueryCreator<Database>, v: { subject: string; now: string }) =>
  db
    .updateTable("pin_attempts")
    .set({ failures: 0, total_failures: 0, reserved: oneReservationLess, updated_at: v.now })
    .where("subject", "=", v.subject);

const rightPin = new PreparedQuery(({ kysely }, v: { subject: string; now: string }) => rightPinWrite(kysely, v));

const wrongPin = new PreparedQuery(({ kysely }, v: { subject: string; now: string; lockUntil: string }) =>
  kysely
    .updateTable("pin_attempts")
    .set({
      failures: sql<number>`${sql.ref("failures")} + 1`,
      total_failures: sql<number>`${sql.ref("total_failures")} + 1`,
      reserved: oneReservationLess,
      locked_until: sql<string | null>`case when ${sql.ref("failures")} + 1 >= ${MAX_PIN_FAILURES} then ${v.lockUntil} else ${lockedUntil} end`,
      updated_at: v.now,
    })
    .where("subject", "=", v.subject)
    .returning(["failures", "total_failures", "locked_until"]),
);

/** Lengthens the lock just set (a backing-off subject); a lock ended or lifted meanwhile stays so. */
const lengthenLock = new PreparedQuery(({ kysely }, v: { subject: string; lockedUntil: string; lockUntil: string }) =>
  kysely.updateTable("pin_attempts").set({ locked_until: v.lockUntil }).where("subject", "=", v.subject).where("locked_until", "=", v.lockedUntil),
);

const tryGivenBack = new PreparedQuery(({ kysely }, v: { subject: string }) =>
  kysely.updateTable("pin_attempts").set({ reserved: oneReservationLess }).where("subject", "=", v.subject),
);

/**
 * Holds one try for a PIN comparison, or throws without one: 403 after the escalation limit, 400
 * while locked. While the tries left are all held by checks in flight it waits for one to come
 * free (a right PIN gives its try back at once), and gives up with 400 after WAIT_FOR_TRY_MS.
 * With `readPinOf` the customer's stored PIN may come with the hold (PostgreSQL).
 */
async function reserveTry(db: Db, subject: string, rule: AttemptRule, readPinOf?: number): Promise<HeldTry> {
  const deadline = Date.now() + WAIT_FOR_TRY_MS;
  for (;;) {
    const held = await tryToReserve(db, subject, rule.resetAfter ?? NO_RESET, readPinOf);
    if (held) return held;
    if (Date.now() > deadline) throw new MomentaryRefusal(400, "Too many PIN checks at once. Please try again in a moment.", "too_many_attempts");
    await sleep(RETRY_MS);
  }
}

/** A held try, with the customer's stored PIN when it was read in the same statement. */
export interface HeldTry {
  storedPin?: StoredPinRow;
}

type HoldOutcome = { held: true; storedPin?: StoredPinRow } | { held: false; lockedUntil: string | null; totalFailures: number };

/** One attempt at holding a try: the held try, or undefined while all are held by checks in flight. */
async function tryToReserve(db: Db, subject: string, resetAfter: number, readPinOf?: number): Promise<HeldTry | undefined> {
  const now = db.now();
  // The hold is settled by a durable commit before any answer: lost in a crash, its comparison's outcome was never told.
  const outcome = await writeLightly(db, (handle) => holdTry(handle, subject, now, resetAfter, readPinOf));
  if (outcome.held) return { storedPin: outcome.storedPin };
  if (outcome.totalFailures >= resetAfter) throw resetRequired();
  if (outcome.lockedUntil && Date.parse(outcome.lockedUntil) > now.getTime()) throw lockedError(outcome.lockedUntil, now);
  return undefined;
}

async function holdTry(handle: QueryHandle, subject: string, now: Date, resetAfter: number, readPinOf?: number): Promise<HoldOutcome> {
  const values = takeTryValues(subject, now, resetAfter);
  if (readPinOf !== undefined && handle.dialect === "postgres") {
    const row = await takeTryReadingPin.first(handle, { ...values, userId: readPinOf });
    if (row?.held) return { held: true, storedPin: storedPinOf(row) };
  } else if ((await takeTry.affected(handle, values)) > 0) return { held: true };
  const row = await countOf.first(handle, { subject });
  if (row) return { held: false, lockedUntil: row.locked_until, totalFailures: row.total_failures };
  if ((await firstTry.affected(handle, { subject, now: values.now })) > 0) return { held: true };
  // A parallel check counted the subject's first try in between (PostgreSQL): take one beside it.
  return holdTry(handle, subject, now, resetAfter);
}

async function settleRight(db: Db, subject: string): Promise<void> {
  const now = db.now().toISOString();
  await writeWithOthers(db, (handle) => rightPin.affected(handle, { subject, now }));
}

/** How often, and how far apart, a try is given back again while the database is away. */
const GIVE_BACK_TRIES = 60;
const GIVE_BACK_RETRY_MS = 500;

/**
 * Gives a held try back. While the database is away the give-back is tried again in the
 * background until it lands, so that an outage does not leave the customer's tries held (every
 * payment refused as "too many at once") until their lease runs out; the caller's own failure is
 * answered meanwhile.
 */
async function giveTryBack(db: Db, subject: string, triesLeft = GIVE_BACK_TRIES): Promise<void> {
  try {
    await writeWithOthers(db, (handle) => tryGivenBack.affected(handle, { subject }));
  } catch {
    if (triesLeft > 0) setTimeout(() => void giveTryBack(db, subject, triesLeft - 1), GIVE_BACK_RETRY_MS).unref();
  }
}

/** The length of the lock a subject's wrong PINs in all lead to: doubling with each lock in a row. */
export function backOffLockMs(totalFailures: number): number {
  const locksInARow = Math.max(1, Math.floor(totalFailures / MAX_PIN_FAILURES));
  return Math.min(MAX_BACK_OFF_MS, PIN_LOCK_MS * 2 ** Math.min(locksInARow - 1, 16));
}

/** Counts the wrong PIN of a held try and throws: 403 with the tries left, 400 once locked. */
async function settleWrong(db: Db, subject: string, rule: AttemptRule): Promise<never> {
  const now = db.now();
  const lockUntil = new Date(now.getTime() + PIN_LOCK_MS).toISOString();
  const row = await writeWithOthers(db, (handle) => wrongPin.first(handle, { subject, now: now.toISOString(), lockUntil }));
  if (!row) throw new Error("a PIN count vanished while its try was held");
  if (row.total_failures >= (rule.resetAfter ?? NO_RESET)) throw resetRequired();
  if (row.failures >= MAX_PIN_FAILURES) {
    const until = row.locked_until ?? lockUntil;
    const lockMs = backOffLockMs(row.total_failures);
    if (!rule.backOff || until !== lockUntil || lockMs <= PIN_LOCK_MS) throw lockedError(until, now);
    const longer = new Date(now.getTime() + lockMs).toISOString();
    await writeWithOthers(db, (handle) => lengthenLock.affected(handle, { subject, lockedUntil: until, lockUntil: longer }));
    throw lockedError(longer, now);
  }
  const left = MAX_PIN_FAILURES - row.failures;
  throw refused(left === 1 ? "The PIN is incorrect. 1 try left." : `The PIN is incorrect. ${left} tries left.`, "wrong_pin");
}

/**
 * Runs one PIN comparison under the subject's count: a try is held before `compare` runs (so a
 * refused request costs no hash), given back on a right PIN, counted on a wrong one.
 */
export async function countedPinCheck(
  db: Db,
  subject: string,
  compare: () => Promise<boolean>,
  rule: AttemptRule = OWN_CLIENT,
): Promise<void> {
  await reserveTry(db, subject, rule);
  let right: boolean;
  try {
    right = await compare();
  } catch (error) {
    await giveTryBack(db, subject);
    throw error;
  }
  if (right) return settleRight(db, subject);
  return settleWrong(db, subject, rule);
}

/**
 * The steps of `countedPinCheck` for a check whose right PIN is settled inside the caller's own
 * transaction, so that the count, the work the PIN confirms and its answer commit together (a
 * payment). `hold` before the comparison; then exactly one of `settleWrong` (committed on its
 * own, throws the refusal), `settleRight` (committed on its own) or `settleRightIn` (in the
 * caller's transaction), or `giveBack` when the comparison or that transaction failed.
 */
export const heldPinTry = {
  /** Holds the try; `readPinOf` as for `reserveTry`. */
  hold: (db: Db, subject: string, readPinOf?: number) => reserveTry(db, subject, OWN_CLIENT, readPinOf),
  settleWrong: (db: Db, subject: string) => settleWrong(db, subject, OWN_CLIENT),
  settleRight,
  settleRightIn: (handle: QueryHandle, subject: string, now: Date) => rightPin.affected(handle, { subject, now: now.toISOString() }),
  giveBack: giveTryBack,
};

/**
 * A PIN that cannot be right (a number that is no customer's): counted like a wrong one of an
 * untrusted client, no hash, so the answers are those a customer's number gives.
 */
export async function countWrongPin(db: Db, subject: string): Promise<never> {
  await reserveTry(db, subject, UNTRUSTED_CLIENTS);
  return settleWrong(db, subject, UNTRUSTED_CLIENTS);
}

/** Forgets every count of the customer, the devices' too (a PIN set anew by code or by the old PIN). */
export async function forgetPinAttempts(db: Db, userId: number): Promise<void> {
  await db.kysely
    .deleteFrom("pin_attempts")
    .where((eb) => eb.or([eb("subject", "in", [userSubject(userId), loginSubject(userId)]), eb("subject", "like", `${deviceSubject(userId, "")}%`)]))
    .execute();
}
