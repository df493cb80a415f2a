import type { Db } from "../db/database.js";
import type { CommentAuthorRole, DisputeCategory, DisputeStatus } from "../db/schema.js";
import { invalid, notFound, refused } from "../http/api_error.js";
import { inLedgerTransaction, lockRows, type LedgerTx } from "../ledger/ledger_transaction.js";
import type { DisputeParty, DisputeRecord } from "./dispute_record.js";

/**
 * openDispute compares against this list at run time, because the DisputeCategory type alone
 * cannot stop a wrong value that arrives in a request.
 */
export const DISPUTE_CATEGORIES: readonly DisputeCategory[] = ["membership", "virtual-card"];
/**
 * Both limits count characters after trimming, as disputeText measures them.
 */
export const MAX_TITLE_LENGTH = 100;
export const MAX_COMMENT_LENGTH = 1000;
/** The name staff replies go out under. */
export const STAFF_NAME = "Support team";

/** What a customer sends to open a dispute: the comment is its first description. */
export interface DisputeDraft {
  category: DisputeCategory;
  title: string;
  comment: string;
}

/** Who writes a comment: the dispute's own customer, or a named operator. */
export type CommentAuthor = { role: "customer"; userId: number } | { role: "staff"; staff: string };

/** A letter, digit, punctuation mark or symbol: spaces and invisible format marks (zero-width ones) are not. */
const VISIBLE = /[\p{L}\p{N}\p{P}\p{S}]/u;

/**
 * Trimmed text within its limit; one that is empty, shows nothing (spaces, zero-width marks) or
 * is too long is refused with a message naming it.
 */
export function disputeText(text: string, what: "title" | "comment", max: number): string {
  const trimmed = text.trim();
  if (!VISIBLE.test(trimmed)) throw invalid(`The ${what} must not be empty.`, what);
  if ([...trimmed].length > max) throw invalid(`The ${what} may hold at most ${max} characters.`, what);
  return trimmed;
}

/** One page of the customer's disputes, newest first, each with all its comments; pages count from 1. */
export async function listDisputes(db: Db, userId: number, limit: number, page: number): Promise<{ totalSize: number; disputes: DisputeRecord[] }> {
  // Counts all of the customer's disputes, not just this page's, so the client can work out how
  // many pages there are. The driver may give the count as a number or a string, hence the
  // Number() on return.
  const { count } = await db.kysely
    .selectFrom("disputes")
    .select((eb) => eb.fn.countAll<number | string>().as("count"))
    .where("user_id", "=", userId)
    .executeTakeFirstOrThrow();
  // Page 1 skips nothing; page 3 with a limit of 10 skips the first 20 disputes.
  const disputes = await readDisputes(db.kysely, { userId, limit, skip: (page - 1) * limit });
  return { totalSize: Number(count), disputes };
}

/**
 * Checks the category and both texts before a transaction is started, so bad input costs no
 * database work. The dispute and its first comment are then written in the same transaction.
 */
export async function openDispute(db: Db, userId: number, draft: DisputeDraft): Promise<DisputeRecord> {
  if (!DISPUTE_CATEGORIES.includes(draft.category)) throw invalid("The category must be membership or virtual-card.", "category");
  const title = disputeText(draft.title, "title", MAX_TITLE_LENGTH);
  const comment = disputeText(draft.comment, "comment", MAX_COMMENT_LENGTH);
  return inLedgerTransaction(db, async (tx) => {
    const at = tx.now.toISOString();
    const { id } = await tx.kysely
      .insertInto("disputes")
      .values({ user_id: userId, category: draft.category, title, status: "open", created_at: at, updated_at: at })
      .returning("id")
      .executeTakeFirstOrThrow();
    // Needs the id of the row just inserted. It also sets the dispute's updated_at again, from the
    // same transaction time.
    await insertComment(tx, id, { role: "customer", userId }, comment);
    return readDispute(tx.kysely, id);
  });
}

/**
 * Adds a comment to an open dispute. A customer reaches only their own disputes: another
 * customer's is answered exactly as one that does not exist.
 */
export async function addComment(db: Db, disputeId: number, author: CommentAuthor, text: string): Promise<DisputeRecord> {
  const comment = disputeText(text, "comment", MAX_COMMENT_LENGTH);
  return inLedgerTransaction(db, async (tx) => {
    // For a customer the owner becomes part of the lookup, so somebody else's dispute gives the
    // same "not found" as a missing one. Staff pass undefined and reach every dispute.
    const dispute = await lockedDispute(tx, disputeId, author.role === "customer" ? author.userId : undefined);
    // Checked on the row that lockedDispute fetched in this transaction, not on an earlier read,
    // so that a close running at the same time cannot slip in between the check and the insert.
    if (dispute.status !== "open") throw refused("This dispute is closed. Please open a new one.", "dispute_closed");
    await insertComment(tx, disputeId, author, comment);
    return readDispute(tx.kysely, disputeId);
  });
}

/** Closes a dispute (staff only); closing a closed one changes nothing. */
export async function closeDispute(db: Db, disputeId: number): Promise<{ dispute: DisputeRecord; changed: boolean }> {
  return inLedgerTransaction(db, async (tx) => {
    const found = await lockedDispute(tx, disputeId, undefined);
    // Tells the caller whether this call did the closing. On a repeated close it is false and
    // updated_at keeps its earlier value.
    const changed = found.status !== "closed";
    if (changed) {
      await tx.kysely.updateTable("disputes").set({ status: "closed", updated_at: tx.now.toISOString() }).where("id", "=", disputeId).execute();
    }
    return { dispute: await readDispute(tx.kysely, disputeId), changed };
  });
}

/**
 * Fetches the status for a change that follows in the same transaction, and throws when no row
 * matches. The owner filter is left out only for undefined, so any number given as ownerId, even
 * 0, still restricts the lookup.
 */
async function lockedDispute(tx: LedgerTx, disputeId: number, ownerId: number | undefined): Promise<{ status: DisputeStatus }> {
  let query = tx.kysely.selectFrom("disputes").select("status").where("id", "=", disputeId);
  if (ownerId !== undefined) query = query.where("user_id", "=", ownerId);
  const found = await lockRows(tx, query).executeTakeFirst();
  if (!found) throw notFound("Dispute not found.");
  return found;
}

/**
 * Fills exactly one of author_user_id and author_staff, matching the role, and leaves the other
 * null. It does not look at the dispute's status: addComment has to do that before calling.
 */
async function insertComment(tx: LedgerTx, disputeId: number, author: CommentAuthor, comment: string): Promise<void> {
  const at = tx.now.toISOString();
  await tx.kysely
    .insertInto("dispute_comments")
    .values({
      dispute_id: disputeId,
      author_role: author.role,
      author_user_id: author.role === "customer" ? author.userId : null,
      author_staff: author.role === "staff" ? author.staff : null,
      comment,
      created_at: at,
    })
    .execute();
  // The dispute takes the comment's own timestamp, so updated_at moves with each new comment as
  // well as with closing.
  await tx.kysely.updateTable("disputes").set({ updated_at: at }).where("id", "=", disputeId).execute();
}

/**
 * Both a transaction's kysely and the plain db.kysely are passed as this type, so the same read
 * code serves listing outside a transaction and reading back inside one.
 */
type Reader = LedgerTx["kysely"];

async function readDispute(kysely: Reader, disputeId: number): Promise<DisputeRecord> {
  // Looking up by id gives a list of one or none, and an empty one becomes "not found".
  const [dispute] = await readDisputes(kysely, { disputeId });
  if (!dispute) throw notFound("Dispute not found.");
  return dispute;
}

/** Disputes with their customer and comments, newest dispute first: one customer's, or one by id. */
async function readDisputes(
  kysely: Reader,
  which: { userId: number; limit: number; skip: number } | { disputeId: number },
): Promise<DisputeRecord[]> {
  let query = kysely
    .selectFrom("disputes")
    .innerJoin("users", "users.id", "disputes.user_id")
    .select(["disputes.id", "disputes.user_id", "disputes.title", "disputes.category", "disputes.status"])
    .select(["disputes.created_at", "disputes.updated_at", "users.f_name", "users.l_name", "users.phone"])
    .orderBy("disputes.id", "desc");
  // The presence of userId picks the case. Only a customer's page gets a limit and an offset; a
  // lookup by id needs neither.
  query =
    "userId" in which
      ? query.where("disputes.user_id", "=", which.userId).limit(which.limit).offset(which.skip)
      : query.where("disputes.id", "=", which.disputeId);
  const rows = await query.execute();
  // Besides saving a query, this keeps the "in" filter below from getting an empty list, which
  // PostgreSQL rejects as a syntax error.
  if (rows.length === 0) return [];
  // One query fetches the comments of the whole page, rather than one query per dispute. Ordering
  // by id puts them oldest first, and the grouping below keeps that order.
  const comments = await kysely
    .selectFrom("dispute_comments")
    .select(["dispute_id", "comment", "created_at", "author_role"])
    .where("dispute_id", "in", rows.map((row) => row.id))
    .orderBy("id")
    .execute();
  // Groups comments by dispute in the order read: comments for disputes 7, 5, 7 become two under 7
  // and one under 5.
  const byDispute = new Map<number, typeof comments>();
  for (const c of comments) {
    const list = byDispute.get(c.dispute_id);
    if (list) list.push(c);
    else byDispute.set(c.dispute_id, [c]);
  }
  // Follows the order of rows, so disputes stay newest first. One without comments gets an empty
  // list.
  return rows.map((row) => {
    const customer = partyOf(row);
    return {
      id: row.id,
      userId: row.user_id,
      title: row.title,
      category: row.category,
      status: row.status,
      customer,
      createdAt: row.created_at,
      updatedAt: row.updated_at,
      comments: (byDispute.get(row.id) ?? []).map((c) => ({ comment: c.comment, createdAt: c.created_at, author: authorParty(c.author_role, customer), authorRole: c.author_role })),
    };
  });
}

// Only the dispute's own customer writes as a customer, so a customer's comment carries that name.
function authorParty(role: CommentAuthorRole, customer: DisputeParty): DisputeParty {
  // Staff replies carry the shared name and no phone. The operator stored in author_staff is not
  // even selected by readDisputes, so that name does not reach the record.
  return role === "customer" ? customer : { phone: "", name: STAFF_NAME };
}

function partyOf(user: { f_name: string | null; l_name: string | null; phone: string }): DisputeParty {
  // The filter drops null and empty parts, so a lone first name gets no trailing space, and a user
  // with neither part gets an empty name.
  const name = [user.f_name, user.l_name].filter((part) => part).join(" ");
  return { phone: user.phone, name };
}
