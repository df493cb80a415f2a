/*
 * Builds one page of a customer's transaction list from the ledger. Each entry of the account
 * becomes one row, joined to its transfer and to the users on both ends. The sign of the entry's
 * amount decides the side, and the side decides the type, the debit and credit figures and which
 * party is shown as the other one. The state of withdrawals comes from a second query, limited to
 * the transfers on the page.
 */
import type { Db } from "../db/database.js";
import type { TransferKind } from "../db/schema.js";
import { partyOf, type Party } from "../ledger/party.js";
import { TransactionRecord, transactionTypeOf } from "./transaction_record.js";
import { translateMessage, type MessageLanguage } from "../i18n/message_catalogue.js";

export interface HistoryPage {
  /**
   * Counts all the customer's entries, not just this page's: 45 entries at 20 per page make three
   * pages.
   */
  totalSize: number;
  /** Rows per page. */
  limit: number;
  /** The page number, 1 for the first (newest) page. */
  offset: number;
  transactions: TransactionRecord[];
}

/** How the service's own accounts show in a customer's history: named in the caller's language. */
function shownParty(party: Party, kind: TransferKind, isSystem: boolean, language: MessageLanguage): Party {
  if (!isSystem) return party;
  // The phone of a service account is left blank. Its stored name serves as the message to
  // translate, except for the membership fee, which has its own label.
  return { phone: "", name: translateMessage(kind === "membership_fee" ? "Prime membership" : party.name, language) };
}

/** The current state of the customer's withdrawals whose hold is among these transfers, by the hold's transfer id. */
async function withdrawalStates(db: Db, userId: number, transferIds: number[]): Promise<Map<number, string>> {
  // A page without withdrawals skips the query, and an empty "in" list isn't valid SQL in every
  // database.
  if (transferIds.length === 0) return new Map();
  const rows = await db.kysely
    .selectFrom("withdrawals")
    .select(["hold_transfer_id", "status"])
    .where("user_id", "=", userId)
    .where("hold_transfer_id", "in", transferIds)
    .execute();
  // A Map matches keys strictly, so the id must be a number here as it is in the lookup: "7" would
  // not find 7.
  return new Map(rows.map((row) => [Number(row.hold_transfer_id), row.status]));
}

/** One page of the customer's transactions, newest first: one row per entry of their account. */
export async function transactionHistory(db: Db, userId: number, limit: number, page: number, language: MessageLanguage = "en"): Promise<HistoryPage> {
  const total = await db.kysely
    .selectFrom("ledger_entries")
    .select((eb) => eb.fn.countAll<number>().as("count"))
    .where("user_id", "=", userId)
    .executeTakeFirstOrThrow();
  // The users table is joined twice, as f for the paying side and r for the receiving one. Page 3
  // with a limit of 20 skips 40 rows.
  const rows = await db.kysely
    .selectFrom("ledger_entries as e")
    .innerJoin("transfers as t", "t.id", "e.transfer_id")
    .innerJoin("users as f", "f.id", "t.from_user_id")
    .innerJoin("users as r", "r.id", "t.to_user_id")
    .select([
      "e.amount as delta",
      "t.id as transfer_id",
      "t.kind",
      "t.transaction_id",
      "t.amount",
      "t.created_at",
      "f.kind as f_kind",
      "f.phone as f_phone",
      "f.f_name as f_f_name",
      "f.l_name as f_l_name",
      "r.kind as r_kind",
      "r.phone as r_phone",
      "r.f_name as r_f_name",
      "r.l_name as r_l_name",
    ])
    .where("e.user_id", "=", userId)
    .orderBy("e.id", "desc")
    .limit(limit)
    .offset((page - 1) * limit)
    .execute();

  const withdrawals = await withdrawalStates(
    db,
    userId,
    rows.filter((row) => row.kind === "withdrawal").map((row) => Number(row.transfer_id)),
  );
  const transactions = rows.map((row) => {
    const sender = shownParty(partyOf({ kind: row.f_kind, phone: row.f_phone, f_name: row.f_f_name, l_name: row.f_l_name }), row.kind, row.f_kind === "system", language);
    const receiver = shownParty(partyOf({ kind: row.r_kind, phone: row.r_phone, f_name: row.r_f_name, l_name: row.r_l_name }), row.kind, row.r_kind === "system", language);
    // A delta of -1050 on a transfer of 1000 gives debit 1050, credit 0 and amount 1000.
    const side = row.delta < 0 ? "debit" : "credit";
    // The arguments are positional, and neighbours share a type (debit and credit, sender and
    // receiver), so the compiler won't notice a swap.
    return new TransactionRecord(
      transactionTypeOf(row.kind, side),
      row.transaction_id,
      side === "debit" ? -row.delta : 0,
      side === "credit" ? row.delta : 0,
      row.amount,
      side === "debit" ? receiver : sender,
      sender,
      receiver,
      row.created_at,
      withdrawals.get(Number(row.transfer_id)),
    );
  });
  return { totalSize: Number(total.count), limit, offset: page, transactions };
}
