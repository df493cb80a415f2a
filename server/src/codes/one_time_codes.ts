import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import { policyOf } from "../config/service_policy.js";
import type { Db } from "../db/database.js";
import type { ExpressionBuilder } from "kysely";
import type { CodePurpose, Database } from "../db/schema.js";
import { invalid, refused } from "../http/api_error.js";
import { hitCounter, releaseHit } from "../limits/rate_counter.js";
import type { SmsGateway } from "../sms/sms_gateway.js";

export const CODE_LIFETIME_MS = 300_000;
export const MAX_CODE_TRIES = 5;
/** Sending limits per phone number and purpose. */
export const RESEND_GAP_MS = 60_000;
export const MAX_CODES_PER_HOUR = 5;
/** Wrong codes per phone and purpose in one UTC day; past them the purpose is locked until the next day. */
export const MAX_FAILED_CODES_PER_DAY = 10;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

export interface CodeTarget {
  purpose: CodePurpose;
  /** E.164. */
  phone: string;
  /** The customer a transaction code belongs to. */
  userId?: number;
  /**
   * The device (of the customer's device cookie) asking: its codes, sends and wrong codes are its
   * own, apart from those of every other client, so a stranger who knows the number cannot use
   * them up. Absent for any other client.
   */
  deviceId?: string;
}

const PURPOSE_TEXT: Record<CodePurpose, string> = {
  signup: "sign-up",
  reset: "PIN reset",
  transaction: "transaction",
};

const KEYED = "hmac:";

/**
 * The stored form of a code: an HMAC under a key the database never holds, so trying the 10,000
 * codes against a copied row finds nothing.
 */
function codeHash(db: Db, code: string, salt: string): string {
  return KEYED + createHmac("sha256", policyOf(db).codeKey).update(`${salt}:${code}`, "utf8").digest("hex");
}

/** Whether the code is the row's; rows written before codes were keyed hold an unkeyed hash until they expire. */
function codeMatches(db: Db, code: string, row: { code_hash: string; code_salt: string }): boolean {
  const expected = row.code_hash.startsWith(KEYED)
    ? codeHash(db, code, row.code_salt)
    : createHash("sha256").update(`${row.code_salt}:${code}`, "utf8").digest("hex");
  const left = Buffer.from(expected);
  const right = Buffer.from(row.code_hash);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Who a limit counts: a device alone, or every other client together. */
const clientPart = (target: CodeTarget) => (target.deviceId === undefined ? "" : `:device:${target.deviceId}`);

/**
 * Counts a send and refuses (422) when the phone got a code of this purpose in the last minute or
 * five in the last hour. Each limit is one guarded counter, so parallel requests cannot all pass
 * it; purposes are counted apart, so codes someone else asks for (a PIN reset) never block the
 * customer's own (transaction codes).
 */
async function countSend(db: Db, target: CodeTarget, now: Date): Promise<void> {
  const who = `${target.purpose}:${target.phone}${clientPart(target)}`;
  const gap = await hitCounter(db.kysely, `code-gap:${who}`, RESEND_GAP_MS, now);
  if (gap.hits > 1) {
    const seconds = Math.max(1, Math.ceil((Date.parse(gap.windowStart) + RESEND_GAP_MS - now.getTime()) / 1000));
    throw invalid(`Please wait ${seconds} seconds before asking for another code.`, "code_too_soon");
  }
  const hour = await hitCounter(db.kysely, `code-hour:${who}`, HOUR_MS, now);
  if (hour.hits > MAX_CODES_PER_HOUR) {
    throw invalid("Too many codes were sent to this number. Please try again in an hour.", "code_limit");
  }
}

/** The counter of wrong codes of one phone, purpose, UTC day and client (a device, or all others). */
const failedCodesKey = (target: CodeTarget, now: Date) =>
  `code-fail:${target.purpose}:${target.phone}:${now.toISOString().slice(0, 10)}${clientPart(target)}`;

/** The codes the target's client asked for: the device's own, or those of all other clients. */
const askedByClient = (target: CodeTarget) => (eb: ExpressionBuilder<Database, "one_time_codes">) =>
  target.deviceId === undefined ? eb("device_id", "is", null) : eb("device_id", "=", target.deviceId);

/**
 * Sends a fresh 4-digit code by SMS; earlier unchecked codes of the same purpose and client stop
 * working (another client's codes stay).
 */
export async function sendCode(db: Db, sms: SmsGateway, target: CodeTarget): Promise<void> {
  const now = db.now();
  await countSend(db, target, now);
  const code = randomInt(0, 10_000).toString().padStart(4, "0");
  const salt = randomBytes(16).toString("hex");
  await db.kysely.transaction().execute(async (trx) => {
    await trx
      .updateTable("one_time_codes")
      .set({ consumed_at: now.toISOString() })
      .where("phone", "=", target.phone)
      .where("purpose", "=", target.purpose)
      .where("consumed_at", "is", null)
      .where("verified_at", "is", null)
      .where(askedByClient(target))
      .execute();
    await trx
      .insertInto("one_time_codes")
      .values({
        purpose: target.purpose,
        phone: target.phone,
        user_id: target.userId ?? null,
        device_id: target.deviceId ?? null,
        code_hash: codeHash(db, code, salt),
        code_salt: salt,
        tries: 0,
        created_at: now.toISOString(),
        expires_at: new Date(now.getTime() + CODE_LIFETIME_MS).toISOString(),
        verified_at: null,
        consumed_at: null,
      })
      .execute();
  });
  await sms.send(target.phone, `Your ${PURPOSE_TEXT[target.purpose]} code is ${code}. It expires in 5 minutes.`);
}

/**
 * Checks a code against the newest open code the target's client asked for and returns its id. A wrong code
 * uses up one of its 5 tries and one of the phone's wrong codes of the day (both taken before
 * comparing, so parallel guesses get no more).
 */
export async function checkCode(db: Db, target: CodeTarget, code: string): Promise<number> {
  let query = db.kysely
    .selectFrom("one_time_codes")
    .select(["id", "code_hash", "code_salt", "tries", "expires_at"])
    .where("phone", "=", target.phone)
    .where("purpose", "=", target.purpose)
    .where("consumed_at", "is", null)
    .where(askedByClient(target));
  if (target.userId !== undefined) query = query.where("user_id", "=", target.userId);
  const row = await query.orderBy("id", "desc").limit(1).executeTakeFirst();
  if (!row) throw refused("No code is waiting for this number. Please ask for a new code.", "code_missing");
  if (row.expires_at <= db.now().toISOString()) {
    throw refused("The code has expired. Please ask for a new code.", "code_expired");
  }
  const now = db.now();
  const failedKey = failedCodesKey(target, now);
  const failedToday = await hitCounter(db.kysely, failedKey, DAY_MS, now);
  if (failedToday.hits > MAX_FAILED_CODES_PER_DAY) {
    throw refused("Too many wrong codes today. Please try again tomorrow.", "code_day_limit");
  }
  const taken = await db.kysely
    .updateTable("one_time_codes")
    .set((eb) => ({ tries: eb("tries", "+", 1) }))
    .where("id", "=", row.id)
    .where("tries", "<", MAX_CODE_TRIES)
    .executeTakeFirst();
  if (Number(taken.numUpdatedRows) === 0) {
    await releaseHit(db.kysely, failedKey);
    throw refused("Too many wrong codes. Please ask for a new code.", "code_tries");
  }
  if (/^[0-9]{4}$/.test(code) && codeMatches(db, code, row)) {
    // A right code gives its tries back: the PIN reset checks the same code twice.
    await releaseHit(db.kysely, failedKey);
    await db.kysely
      .updateTable("one_time_codes")
      .set((eb) => ({ tries: eb("tries", "-", 1) }))
      .where("id", "=", row.id)
      .execute();
    return row.id;
  }
  const left = MAX_CODE_TRIES - row.tries - 1;
  if (left <= 0) throw refused("The code is incorrect. Please ask for a new code.", "code_tries");
  throw refused(left === 1 ? "The code is incorrect. 1 try left." : `The code is incorrect. ${left} tries left.`, "code_wrong");
}

export async function markCodeVerified(db: Db, id: number): Promise<void> {
  await db.kysely
    .updateTable("one_time_codes")
    .set({ verified_at: db.now().toISOString() })
    .where("id", "=", id)
    .where("consumed_at", "is", null)
    .execute();
}

/** Uses a code up; false when another request used it first. */
export async function consumeCode(db: Db, id: number): Promise<boolean> {
  const result = await db.kysely
    .updateTable("one_time_codes")
    .set({ consumed_at: db.now().toISOString() })
    .where("id", "=", id)
    .where("consumed_at", "is", null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** The newest code of the target checked within the last windowMs and not used up yet. */
export async function recentlyVerifiedCode(db: Db, target: CodeTarget, windowMs: number): Promise<number | undefined> {
  const since = new Date(db.now().getTime() - windowMs).toISOString();
  let query = db.kysely
    .selectFrom("one_time_codes")
    .select("id")
    .where("phone", "=", target.phone)
    .where("purpose", "=", target.purpose)
    .where("consumed_at", "is", null)
    .where("verified_at", ">=", since)
    .where(askedByClient(target));
  if (target.userId !== undefined) query = query.where("user_id", "=", target.userId);
  const row = await query.orderBy("id", "desc").limit(1).executeTakeFirst();
  return row?.id;
}
