import { createHash, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type { Db } from "../db/database.js";
import type { CodePurpose } from "../db/schema.js";
import { invalid, refused } from "../http/api_error.js";
import type { SmsGateway } from "../sms/sms_gateway.js";

export const CODE_LIFETIME_MS = 300_000;
export const MAX_CODE_TRIES = 5;
/** Sending limits per phone number, over all purposes. */
export const RESEND_GAP_MS = 60_000;
export const MAX_CODES_PER_HOUR = 5;

export interface CodeTarget {
  purpose: CodePurpose;
  /** E.164. */
  phone: string;
  /** The customer a transaction code belongs to. */
  userId?: number;
}

const PURPOSE_TEXT: Record<CodePurpose, string> = {
  signup: "sign-up",
  reset: "PIN reset",
  transaction: "transaction",
};

function codeHash(code: string, salt: string): string {
  return createHash("sha256").update(`${salt}:${code}`, "utf8").digest("hex");
}

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, "hex");
  const right = Buffer.from(b, "hex");
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Refuses (422) when the phone got a code in the last minute or five in the last hour. */
async function assertMaySend(db: Db, phone: string, now: Date): Promise<void> {
  const hourAgo = new Date(now.getTime() - 3_600_000).toISOString();
  const recent = await db.kysely
    .selectFrom("one_time_codes")
    .select("created_at")
    .where("phone", "=", phone)
    .where("created_at", ">", hourAgo)
    .orderBy("created_at", "desc")
    .execute();
  const last = recent[0];
  if (last) {
    const waitMs = Date.parse(last.created_at) + RESEND_GAP_MS - now.getTime();
    if (waitMs > 0) {
      const seconds = Math.ceil(waitMs / 1000);
      throw invalid(`Please wait ${seconds} seconds before asking for another code.`, "code_too_soon");
    }
  }
  if (recent.length >= MAX_CODES_PER_HOUR) {
    throw invalid("Too many codes were sent to this number. Please try again in an hour.", "code_limit");
  }
}

/** Sends a fresh 4-digit code by SMS; earlier unchecked codes of the same purpose stop working. */
export async function sendCode(db: Db, sms: SmsGateway, target: CodeTarget): Promise<void> {
  const now = db.now();
  await assertMaySend(db, target.phone, now);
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
      .execute();
    await trx
      .insertInto("one_time_codes")
      .values({
        purpose: target.purpose,
        phone: target.phone,
        user_id: target.userId ?? null,
        code_hash: codeHash(code, salt),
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
 * Checks a code against the newest open code of the target and returns its id. A wrong code
 * uses up one of its 5 tries (taken before comparing, so parallel guesses get no more).
 */
export async function checkCode(db: Db, target: CodeTarget, code: string): Promise<number> {
  let query = db.kysely
    .selectFrom("one_time_codes")
    .select(["id", "code_hash", "code_salt", "tries", "expires_at"])
    .where("phone", "=", target.phone)
    .where("purpose", "=", target.purpose)
    .where("consumed_at", "is", null);
  if (target.userId !== undefined) query = query.where("user_id", "=", target.userId);
  const row = await query.orderBy("id", "desc").limit(1).executeTakeFirst();
  if (!row) throw refused("No code is waiting for this number. Please ask for a new code.", "code_missing");
  if (row.expires_at <= db.now().toISOString()) {
    throw refused("The code has expired. Please ask for a new code.", "code_expired");
  }
  const taken = await db.kysely
    .updateTable("one_time_codes")
    .set((eb) => ({ tries: eb("tries", "+", 1) }))
    .where("id", "=", row.id)
    .where("tries", "<", MAX_CODE_TRIES)
    .executeTakeFirst();
  if (Number(taken.numUpdatedRows) === 0) {
    throw refused("Too many wrong codes. Please ask for a new code.", "code_tries");
  }
  if (/^[0-9]{4}$/.test(code) && sameHash(codeHash(code, row.code_salt), row.code_hash)) {
    // A right code gives its try back: the PIN reset checks the same code twice.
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
    .where("verified_at", ">=", since);
  if (target.userId !== undefined) query = query.where("user_id", "=", target.userId);
  const row = await query.orderBy("id", "desc").limit(1).executeTakeFirst();
  return row?.id;
}
