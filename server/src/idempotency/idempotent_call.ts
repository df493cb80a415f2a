import { createHash } from "node:crypto";
import { setTimeout as sleep } from "node:timers/promises";
import type { Db } from "../db/database.js";
import { ApiError, errorAnswer, invalid } from "../http/api_error.js";

/** What a money call answers: its status and JSON body, as stored for a repeat. */
export interface CallAnswer {
  status: number;
  body: unknown;
}

export interface IdempotentRequest {
  userId: number;
  /** The Idempotency-Key header, when sent. */
  key: string | undefined;
  route: string;
  body: unknown;
}

type KeyedRequest = IdempotentRequest & { key: string };

const KEY_PATTERN = /^[\x21-\x7e]{1,128}$/;
/** How long a repeat waits for the first request with its key to finish. */
const WAIT_FOR_FIRST_MS = 15_000;
const POLL_MS = 20;

/** JSON with sorted keys, so the same body always gives the same text. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(",")}]`;
  if (value && typeof value === "object") {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(",")}}`;
  }
  return JSON.stringify(value) ?? "null";
}

/** The request's fingerprint; the PIN is left out so that no trace of it is stored. */
function fingerprintOf(route: string, body: unknown): string {
  const withoutPin = body && typeof body === "object" && !Array.isArray(body) ? { ...(body as Record<string, unknown>), pin: undefined } : body;
  return createHash("sha256").update(`${route}\n${canonical(withoutPin)}`).digest("hex");
}

/** A refusal of the call becomes its answer (and is stored like a success); other failures propagate. */
async function answerOf(run: () => Promise<CallAnswer>): Promise<CallAnswer> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof ApiError && error.status < 500) {
      return { status: error.status, body: errorAnswer(error.message, error.code) };
    }
    throw error;
  }
}

/** The stored answer for the key, waiting while the first request runs; undefined once that one failed. */
async function storedAnswer(db: Db, request: KeyedRequest, fingerprint: string): Promise<CallAnswer | undefined> {
  const deadline = Date.now() + WAIT_FOR_FIRST_MS;
  for (;;) {
    const row = await db.kysely
      .selectFrom("idempotency_keys")
      .select(["fingerprint", "response_status", "response_body"])
      .where("user_id", "=", request.userId)
      .where("key", "=", request.key)
      .executeTakeFirst();
    if (!row) return undefined;
    if (row.fingerprint !== fingerprint) {
      throw new ApiError(409, "This Idempotency-Key was already used for another request.", "idempotency_conflict");
    }
    if (row.response_status !== null && row.response_body !== null) {
      return { status: row.response_status, body: JSON.parse(row.response_body) };
    }
    if (Date.now() > deadline) {
      throw new ApiError(409, "A request with this Idempotency-Key is still being processed.", "idempotency_in_progress");
    }
    await sleep(POLL_MS);
  }
}

/** Claims the key for this request; false when another request holds it already. */
async function claim(db: Db, request: KeyedRequest, fingerprint: string): Promise<boolean> {
  const result = await db.kysely
    .insertInto("idempotency_keys")
    .values({ user_id: request.userId, key: request.key, fingerprint, response_status: null, response_body: null, created_at: db.now().toISOString() })
    .onConflict((oc) => oc.columns(["user_id", "key"]).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0n) > 0;
}

async function runAndStore(db: Db, request: KeyedRequest, run: () => Promise<CallAnswer>): Promise<CallAnswer> {
  let answer: CallAnswer;
  try {
    answer = await answerOf(run);
  } catch (error) {
    // No answer to keep: free the key so that a repeat runs the call again.
    await db.kysely.deleteFrom("idempotency_keys").where("user_id", "=", request.userId).where("key", "=", request.key).execute();
    throw error;
  }
  await db.kysely
    .updateTable("idempotency_keys")
    .set({ response_status: answer.status, response_body: JSON.stringify(answer.body) })
    .where("user_id", "=", request.userId)
    .where("key", "=", request.key)
    .execute();
  return answer;
}

/**
 * Runs a money call at most once per customer and Idempotency-Key: the first answer (a success or
 * a refusal) is stored and every repeat gets it again, also one that arrives while the first is
 * still running. The same key with another body is refused with 409. Without a key the call
 * simply runs.
 */
export async function idempotentCall(db: Db, request: IdempotentRequest, run: () => Promise<CallAnswer>): Promise<CallAnswer> {
  if (request.key === undefined) return answerOf(run);
  if (!KEY_PATTERN.test(request.key)) throw invalid("The Idempotency-Key header must be 1 to 128 visible characters.", "idempotency_key");
  const keyed: KeyedRequest = { ...request, key: request.key };
  const fingerprint = fingerprintOf(request.route, request.body);
  for (;;) {
    if (await claim(db, keyed, fingerprint)) return runAndStore(db, keyed, run);
    const stored = await storedAnswer(db, keyed, fingerprint);
    if (stored) return stored;
  }
}
