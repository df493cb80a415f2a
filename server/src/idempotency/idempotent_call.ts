import { createHash } from "node:crypto";
import { setTimeout as sleep } from "node:timers/promises";
import { sql, type QueryCreator, type RawBuilder } from "kysely";
import type { Db } from "../db/database.js";
import { writeLightly, writeWithOthers } from "../db/group_commit.js";
import { PreparedQuery, type QueryHandle } from "../db/prepared_query.js";
import type { Database } from "../db/schema.js";
import { ApiError, errorAnswer, invalid, MomentaryRefusal } from "../http/api_error.js";
import { INSTANCE_SILENCE_MS, instanceOf } from "../instances/service_instance.js";
import { randomHex } from "../random/random_hex.js";
import { crashIfArmed } from "./crash_after_commit.js";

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

/** The claim a keyed call's answer is stored under. */
export interface HeldClaim {
  userId: number;
  key: string;
  token: string;
}

/**
 * Stores the call's answer through the given handle: the money call passes its own transaction,
 * so the answer commits with the money movement or not at all. A keyed call's recorder also names
 * its claim, for a statement that stores the answer itself (`answerUnderClaimWrite`) and then
 * tells the recorder with `storedBy`.
 */
export type AnswerRecorder<O = unknown> = ((handle: QueryHandle, answer: CallAnswer) => Promise<void>) & {
  readonly claim?: HeldClaim;
  readonly storedBy?: (status: number) => void;
  /** What the claim's rider did (see `ClaimRider`), when it rode with this request's claim. */
  readonly ridden?: O;
};

/**
 * A light write that rides in a new claim's own statement on PostgreSQL, so that the call makes
 * one round trip for both: a confirmed payment's PIN try, say. Made only when the claim is taken.
 * One statement is prepared per rider, so `parts` depends on nothing but its arguments.
 */
export interface ClaimRider<O> {
  /**
   * The rider's CTEs (each starting with a comma, each writing only when the claim is taken:
   * `exists (select 1 from claimed)`) and its columns of the statement's one row, from its
   * values in `v`.
   */
  parts(db: QueryCreator<Database>, v: Record<string, unknown>): { ctes: RawBuilder<unknown>; columns: RawBuilder<unknown> };
  outcome(row: Record<string, unknown>): O;
}

/** A rider with the values of this call. */
export interface Riding<O> {
  rider: ClaimRider<O>;
  values: Record<string, unknown>;
}

const KEY_PATTERN = /^[\x21-\x7e]{1,128}$/;
/** How long a repeat waits for the first request with its key to finish. */
const WAIT_FOR_FIRST_MS = 15_000;
const POLL_MS = 20;
/** A claim that could not be freed (the database away) is tried again this often, this many times. */
const RELEASE_RETRY_MS = 2_000;
const RELEASE_TRIES = 30;
/**
 * How long a claim without an answer is presumed alive while its instance runs; after it another
 * request may take the key. A claim of an instance that stopped is free sooner (INSTANCE_SILENCE_MS).
 */
export const CLAIM_LEASE_MS = 60_000;

/** The refusal while the key's first request runs, also of a request whose claim another took over meanwhile. */
export const stillInProgress = () => new ApiError(409, "A request with this Idempotency-Key is still being processed.", "idempotency_in_progress");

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

/** A refusal of the call becomes its answer (and is stored like a success); a momentary one and other failures propagate. */
async function answerOf(run: () => Promise<CallAnswer>): Promise<CallAnswer> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof ApiError && error.status < 500 && !(error instanceof MomentaryRefusal)) {
      return { status: error.status, body: errorAnswer(error.message, error.code) };
    }
    throw error;
  }
}

const leaseEnd = (db: Db) => new Date(db.now().getTime() + CLAIM_LEASE_MS).toISOString();

/** This request's hold on its key: the answer is stored only under its token. */
interface Claim {
  token: string;
  /** What a rider of the claim's statement did. */
  ridden?: unknown;
}

interface ClaimColumns {
  claim_token: string;
  claimed_by: string | null;
  claimed_until: string;
}

/**
 * The claim of a new request on this instance: a fresh token, this instance's name, a lease. The
 * token counts as in flight here from now on, before any row holds it, so a repeat on this
 * instance never takes it for abandoned; `writeClaim` says whether the row took it.
 */
async function withNewClaim(db: Db, writeClaim: (claim: ClaimColumns) => Promise<{ taken: boolean; ridden?: unknown }>): Promise<Claim | undefined> {
  const claim = { claim_token: randomHex(16), claimed_by: instanceOf(db)?.id ?? null, claimed_until: leaseEnd(db) };
  const inFlight = instanceOf(db)?.claimsInFlight;
  inFlight?.add(claim.claim_token);
  let written: { taken: boolean; ridden?: unknown } = { taken: false };
  try {
    written = await writeClaim(claim);
  } finally {
    if (!written.taken) inFlight?.delete(claim.claim_token);
  }
  return written.taken ? { token: claim.claim_token, ridden: written.ridden } : undefined;
}

interface ClaimRow {
  claimed_until: string | null;
  claimed_by: string | null;
  claim_token: string | null;
  /** The heartbeat of the instance named by claimed_by; null when that instance is gone. */
  heartbeat_at: string | null;
}

/**
 * Whether the request holding an unanswered claim can no longer answer it: its lease ran out, or
 * its instance stopped (its row is gone) or went silent (a crash).
 */
function isAbandoned(db: Db, row: ClaimRow): boolean {
  const now = db.now();
  if (row.claimed_until === null || row.claimed_until <= now.toISOString()) return true;
  if (row.claimed_by === null) return false;
  // A claim of this very instance whose request ended (it could not free the key, say while the
  // database was away).
  const here = instanceOf(db);
  if (row.claimed_by === here?.id) return row.claim_token === null || !here.claimsInFlight.has(row.claim_token);
  return row.heartbeat_at === null || row.heartbeat_at < new Date(now.getTime() - INSTANCE_SILENCE_MS).toISOString();
}

/**
 * Takes over an abandoned claim (its request died) and answers the new claim; undefined when
 * its request may still answer or another request took it first.
 */
async function takeOverAbandonedClaim(db: Db, request: KeyedRequest, row: ClaimRow): Promise<Claim | undefined> {
  if (!isAbandoned(db, row)) return undefined;
  return withNewClaim(db, async (claim) => {
    const taken = await writeLightly(db, ({ kysely }) => {
      let query = kysely
        .updateTable("idempotency_keys")
        .set(claim)
        .where("user_id", "=", request.userId)
        .where("key", "=", request.key)
        .where("response_status", "is", null);
      // Claims made before claims had tokens are told apart by their lease.
      if (row.claim_token !== null) query = query.where("claim_token", "=", row.claim_token);
      else query = row.claimed_until === null ? query.where("claimed_until", "is", null) : query.where("claimed_until", "=", row.claimed_until);
      return query.executeTakeFirst();
    });
    return { taken: Number(taken.numUpdatedRows) > 0 };
  });
}

type StoredState = { answer: CallAnswer } | "gone" | { takenOver: Claim };

/**
 * The stored answer for the key, waiting while the first request runs: "gone" once that one
 * failed (the key is free again), the new claim when its request died and this one holds it now.
 */
async function storedAnswer(db: Db, request: KeyedRequest, fingerprint: string): Promise<StoredState> {
  const deadline = Date.now() + WAIT_FOR_FIRST_MS;
  for (;;) {
    const row = await db.kysely
      .selectFrom("idempotency_keys")
      .leftJoin("service_instances", "service_instances.id", "idempotency_keys.claimed_by")
      .select([
        "idempotency_keys.fingerprint",
        "idempotency_keys.response_status",
        "idempotency_keys.response_body",
        "idempotency_keys.claimed_until",
        "idempotency_keys.claimed_by",
        "idempotency_keys.claim_token",
        "service_instances.heartbeat_at",
      ])
      .where("idempotency_keys.user_id", "=", request.userId)
      .where("idempotency_keys.key", "=", request.key)
      .executeTakeFirst();
    if (!row) return "gone";
    if (row.fingerprint !== fingerprint) {
      throw new ApiError(409, "This Idempotency-Key was already used for another request.", "idempotency_conflict");
    }
    if (row.response_status !== null && row.response_body !== null) {
      return { answer: { status: row.response_status, body: JSON.parse(row.response_body) } };
    }
    const takenOver = await takeOverAbandonedClaim(db, request, row);
    if (takenOver) return { takenOver };
    if (Date.now() > deadline) {
      throw stillInProgress();
    }
    await sleep(POLL_MS);
  }
}

type ClaimValues = { userId: number; key: string; fingerprint: string; createdAt: string; token: string; by: string | null; until: string };

const newClaimInsert = (db: QueryCreator<Database>, v: ClaimValues) =>
  db
    .insertInto("idempotency_keys")
    .values({
      user_id: v.userId,
      key: v.key,
      fingerprint: v.fingerprint,
      response_status: null,
      response_body: null,
      created_at: v.createdAt,
      claim_token: v.token,
      claimed_by: v.by,
      claimed_until: v.until,
    })
    .onConflict((oc) => oc.columns(["user_id", "key"]).doNothing());

const newClaim = new PreparedQuery(({ kysely }, v: ClaimValues) => newClaimInsert(kysely, v));

type RiddenRow = Record<string, unknown> & { claimed: boolean };

/** PostgreSQL: the claim with its rider's writes in one statement, one per rider. */
const claimsWithRider = new Map<ClaimRider<unknown>, PreparedQuery<Record<string, unknown>, RiddenRow>>();

function claimWithRider(rider: ClaimRider<unknown>): PreparedQuery<Record<string, unknown>, RiddenRow> {
  let query = claimsWithRider.get(rider);
  if (!query) {
    query = new PreparedQuery(({ kysely }, v: Record<string, unknown>) => {
      const { ctes, columns } = rider.parts(kysely, v);
      const statement = sql<RiddenRow>`
        with claimed as (${newClaimInsert(kysely, v as ClaimValues).returning("key")}) ${ctes}
        select exists (select 1 from claimed) as claimed, ${columns}`;
      return { compile: () => statement.compile(kysely) };
    });
    claimsWithRider.set(rider, query);
  }
  return query;
}

/** Claims the key for this request; undefined when another request holds it already. */
async function claim(db: Db, request: KeyedRequest, fingerprint: string, riding?: Riding<unknown>): Promise<Claim | undefined> {
  return withNewClaim(db, async (claim) => {
    const values: ClaimValues = {
      userId: request.userId,
      key: request.key,
      fingerprint,
      createdAt: db.now().toISOString(),
      token: claim.claim_token,
      by: claim.claimed_by,
      until: claim.claimed_until,
    };
    // A claim becomes durable with its call's answer, which the log always holds after it; one a
    // crash lost was never answered, so the repeat simply runs.
    return writeLightly(db, async (handle) => {
      if (riding && handle.dialect === "postgres") {
        const row = await claimWithRider(riding.rider).first(handle, { ...riding.values, ...values });
        return row?.claimed ? { taken: true, ridden: riding.rider.outcome(row) } : { taken: false };
      }
      return { taken: (await newClaim.affected(handle, values)) > 0 };
    });
  });
}

type AnswerColumns = { userId: number; key: string; token: string; status: number; body: string };

/** Writes the answer while the claim still holds the key: no row changes once another request took it over. */
export const answerUnderClaimWrite = (db: QueryCreator<Database>, v: AnswerColumns) =>
  db
    .updateTable("idempotency_keys")
    .set({ response_status: v.status, response_body: v.body, claimed_until: null, claimed_by: null, claim_token: null })
    .where("user_id", "=", v.userId)
    .where("key", "=", v.key)
    .where("response_status", "is", null)
    .where("claim_token", "=", v.token);

/** The claim's row, locked while the claim still holds it, so that no takeover slips in before its answer is written. */
export const heldClaimLock = (db: QueryCreator<Database>, v: HeldClaim) =>
  db
    .selectFrom("idempotency_keys")
    .select("claim_token")
    .where("user_id", "=", v.userId)
    .where("key", "=", v.key)
    .where("response_status", "is", null)
    .where("claim_token", "=", v.token)
    .forUpdate();

const answerUnderClaim = new PreparedQuery(({ kysely }, v: AnswerColumns) => answerUnderClaimWrite(kysely, v));

/** Stores the answer while this request still holds its claim; false when it holds it no more. */
async function storeAnswer(handle: QueryHandle, request: KeyedRequest, claim: Claim, answer: CallAnswer): Promise<boolean> {
  const body = JSON.stringify(answer.body);
  return (await answerUnderClaim.affected(handle, { userId: request.userId, key: request.key, token: claim.token, status: answer.status, body })) > 0;
}

/**
 * Runs the call under this request's claim. The answer stored inside the money transaction
 * also fences it: a request whose claim was taken over (its instance seemed stopped) rolls its
 * payment back.
 */
async function runAndStore<O>(db: Db, request: KeyedRequest, claim: Claim, run: (record: AnswerRecorder<O>) => Promise<CallAnswer>): Promise<CallAnswer> {
  try {
    return await runUnderClaim(db, request, claim, run);
  } finally {
    instanceOf(db)?.claimsInFlight.delete(claim.token);
  }
}

/** Frees an unanswered claim of this request; tried again for a while when the database is away. */
async function releaseClaim(db: Db, request: KeyedRequest, claim: Claim, triesLeft = RELEASE_TRIES): Promise<void> {
  try {
    await writeWithOthers(db, ({ kysely }) =>
      kysely
        .deleteFrom("idempotency_keys")
        .where("user_id", "=", request.userId)
        .where("key", "=", request.key)
        .where("response_status", "is", null)
        .where("claim_token", "=", claim.token)
        .execute(),
    );
  } catch {
    if (triesLeft > 0) setTimeout(() => void releaseClaim(db, request, claim, triesLeft - 1), RELEASE_RETRY_MS).unref();
  }
}

async function runUnderClaim<O>(db: Db, request: KeyedRequest, claim: Claim, run: (record: AnswerRecorder<O>) => Promise<CallAnswer>): Promise<CallAnswer> {
  // Set once a success was stored in its transaction; a refusal after it (which undoes that
  // store with the payment) is answered with another status and stored below.
  let storedSuccess = false;
  const storedBy = (status: number) => (storedSuccess = status < 300);
  const store = async (handle: QueryHandle, answer: CallAnswer) => {
    if (!(await storeAnswer(handle, request, claim, answer))) throw stillInProgress();
    storedBy(answer.status);
  };
  const recordInTransaction: AnswerRecorder<O> = Object.assign(store, {
    claim: { userId: request.userId, key: request.key, token: claim.token },
    storedBy,
    // Only a claim written with this call's own rider has an outcome of it.
    ridden: claim.ridden as O | undefined,
  });
  let answer: CallAnswer;
  try {
    answer = await answerOf(() => run(recordInTransaction));
  } catch (error) {
    // Free the key for a repeat, unless an answer committed (a reply lost after the commit):
    // then the repeat gets that answer and nothing is paid twice.
    await releaseClaim(db, request, claim);
    throw error;
  }
  crashIfArmed(request.route);
  // A success stored in its transaction committed with it; a refusal is stored now.
  if (!(storedSuccess && answer.status < 300)) await writeWithOthers(db, (handle) => storeAnswer(handle, request, claim, answer));
  return answer;
}

const recordNothing: AnswerRecorder<never> = async () => undefined;

/**
 * Runs a money call at most once per customer and Idempotency-Key: the first answer (a success or
 * a refusal) is stored and every repeat gets it again, also one that arrives while the first is
 * still running. `run` hands its success answer to the recorder inside its own transaction. The
 * same key with another body is refused with 409. A claim left without an answer by an instance
 * that stopped (or for CLAIM_LEASE_MS) is taken again. Without a key the call simply runs.
 * `riding` rides in the first claim's statement; its outcome reaches `run` as `record.ridden`.
 */
export async function idempotentCall<O = unknown>(
  db: Db,
  request: IdempotentRequest,
  run: (record: AnswerRecorder<O>) => Promise<CallAnswer>,
  riding?: Riding<O>,
): Promise<CallAnswer> {
  if (request.key === undefined) return answerOf(() => run(recordNothing));
  if (!KEY_PATTERN.test(request.key)) throw invalid("The Idempotency-Key header must be 1 to 128 visible characters.", "idempotency_key");
  const keyed: KeyedRequest = { ...request, key: request.key };
  const fingerprint = fingerprintOf(request.route, request.body);
  for (;;) {
    const held = await claim(db, keyed, fingerprint, riding as Riding<unknown> | undefined);
    if (held) return runAndStore(db, keyed, held, run);
    const stored = await storedAnswer(db, keyed, fingerprint);
    if (stored === "gone") continue;
    if ("takenOver" in stored) return runAndStore(db, keyed, stored.takenOver, run);
    return stored.answer;
  }
}
