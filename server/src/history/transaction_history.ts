/*
 * Builds a customer's transaction history from their ledger entries. Each entry is joined to its
 * transfer and to the users on both ends, then turned into a TransactionRecord seen from this
 * customer's side. The sign of the entry decides between debit and credit, and with it the type
 * shown and which party counts as the other side.
 */
import type { Db } from "../db/database.js";
import type { TransferKind } from "../db/schema.js";
import { partyOf, type Party } from "../ledger/party.js";
import { TransactionRecord, transactionTypeOf } from "./transaction_record.js";

export interface HistoryPage {
  totalSize: number;
  /** Rows per page. */
  limit: number;
  /** The page number, 1 for the first (newest) page. */
  offset: number;
  transactions: TransactionRecord[];
}

/** How the service's own accounts show in a customer's history. */
function shownParty(party: Party, kind: TransferKind, isSystem: boolean): Party {
  // Ordinary users pass through unchanged. Of the service's accounts, only the one in a membership
  // fee gets a new name; the others show as partyOf gives them.
  if (!isSystem) return party;
  if (kind === "membership_fee") return { phone: "", name: "Prime membership" };
  return party;
}

/** One page of the customer's transactions, newest first: one row per entry of their account. */
export async function transactionHistory(db: Db, userId: number, limit: number, page: number): Promise<HistoryPage> {
  // Counts entries, not transfers, because the page below also has one row per entry.
  const total = await db.kysely
    .selectFrom("ledger_entries")
    .select((eb) => eb.fn.countAll<number>().as("count"))
    .where("user_id", "=", userId)
    .executeTakeFirstOrThrow();
  const rows = await db.kysely
    .selectFrom("ledger_entries as e")
    .innerJoin("transfers as t", "t.id", "e.transfer_id")
    .innerJoin("users as f", "f.id", "t.from_user_id")
    .innerJoin("users as r", "r.id", "t.to_user_id")
    .select([
      "e.amount as delta",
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

  const transactions = rows.map((row) => {
    const sender = shownParty(partyOf({ kind: row.f_kind, phone: row.f_phone, f_name: row.f_f_name, l_name: row.f_l_name }), row.kind, row.f_kind === "system");
    const receiver = shownParty(partyOf({ kind: row.r_kind, phone: row.r_phone, f_name: row.r_f_name, l_name: row.r_l_name }), row.kind, row.r_kind === "system");
    // The entry's amount is signed, and the record wants positive figures. An entry of -505 for a
    // transfer of 500 with a charge of 5 gives debit 505, credit 0 and amount 500, with the
    // receiver as the other side.
    const side = row.delta < 0 ? "debit" : "credit";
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
    );
  });
  return { totalSize: Number(total.count), limit, offset: page, transactions };
}
