import { sql } from "kysely";
import type { Db } from "../db/database.js";
import { PreparedQuery } from "../db/prepared_query.js";
import type { TransferKind, UserKind } from "../db/schema.js";
import { partyOf, type Party } from "../ledger/party.js";
import { TransactionRecord, transactionTypeOf } from "./transaction_record.js";
import { translateMessage, type MessageLanguage } from "../i18n/message_catalogue.js";

export interface HistoryPage {
  totalSize: number;
  /** Rows per page. */
  limit: number;
  /** The page number, 1 for the first (newest) page. */
  offset: number;
  transactions: TransactionRecord[];
}

interface PartyRow {
  kind: UserKind;
  phone: string;
  f_name: string | null;
  l_name: string | null;
}

/** The customer's own side of every row (a customer's: never one of the service's accounts), and the number of entries the ledger counted for them. */
const ownAccount = new PreparedQuery((handle, v: { userId: number }) =>
  handle.kysely.selectFrom("users").select(["kind", "phone", "f_name", "l_name", "history_size"]).where("id", "=", v.userId),
);

/**
 * One page of the customer's entries, newest first, each with its transfer and the other side's
 * account (the one of the transfer's two that is not the customer's). The customer's own row is
 * read once, not joined to every entry.
 */
const entryPage = new PreparedQuery((handle, v: { userId: number; limit: number; skip: number }) =>
  handle.kysely
    .selectFrom("ledger_entries as e")
    .innerJoin("transfers as t", "t.id", "e.transfer_id")
    .innerJoin("users as o", (join) =>
      join.on("o.id", "=", sql<number>`case when ${sql.ref("t.from_user_id")} = ${sql.ref("e.user_id")} then ${sql.ref("t.to_user_id")} else ${sql.ref("t.from_user_id")} end`),
    )
    .select([
      "e.amount as delta",
      "t.id as transfer_id",
      "t.kind",
      "t.transaction_id",
      "t.amount",
      "t.created_at",
      "t.from_user_id",
      "o.id as o_id",
      "o.kind as o_kind",
      "o.phone as o_phone",
      "o.f_name as o_f_name",
      "o.l_name as o_l_name",
    ])
    .where("e.user_id", "=", v.userId)
    .orderBy("e.id", "desc")
    .limit(v.limit)
    .offset(v.skip),
);

/** How the service's own accounts show in a customer's history: named in the caller's language. */
function shownParty(party: Party, kind: TransferKind, isSystem: boolean, language: MessageLanguage): Party {
  if (!isSystem) return party;
  return { phone: "", name: translateMessage(kind === "membership_fee" ? "Prime membership" : party.name, language) };
}

/** The current state of the customer's withdrawals whose hold is among these transfers, by the hold's transfer id. */
async function withdrawalStates(db: Db, userId: number, transferIds: number[]): Promise<Map<number, string>> {
  if (transferIds.length === 0) return new Map();
  const rows = await db.kysely
    .selectFrom("withdrawals")
    .select(["hold_transfer_id", "status"])
    .where("user_id", "=", userId)
    .where("hold_transfer_id", "in", transferIds)
    .execute();
  return new Map(rows.map((row) => [Number(row.hold_transfer_id), row.status]));
}

/** One page of the customer's transactions, newest first: one row per entry of their account. */
export async function transactionHistory(db: Db, userId: number, limit: number, page: number, language: MessageLanguage = "en"): Promise<HistoryPage> {
  const own = await ownAccount.first(db, { userId });
  if (!own) return { totalSize: 0, limit, offset: page, transactions: [] };
  const rows = await entryPage.rows(db, { userId, limit, skip: (page - 1) * limit });
  const withdrawals = await withdrawalStates(
    db,
    userId,
    rows.filter((row) => row.kind === "withdrawal").map((row) => Number(row.transfer_id)),
  );
  const ownParty = partyOf(own);
  // A counterpart is seen on many rows: its party is made once per kind of transfer it shows on.
  const counterparts = new Map<string, Party>();
  const counterpartOf = (row: { o_id: number; kind: TransferKind } & { [K in keyof PartyRow as `o_${K}`]: PartyRow[K] }) => {
    const name = `${row.o_id}:${row.kind}`;
    let party = counterparts.get(name);
    if (!party) {
      const other = partyOf({ kind: row.o_kind, phone: row.o_phone, f_name: row.o_f_name, l_name: row.o_l_name });
      party = shownParty(other, row.kind, row.o_kind === "system", language);
      counterparts.set(name, party);
    }
    return party;
  };

  const transactions = rows.map((row) => {
    const other = counterpartOf(row);
    const [sender, receiver] = row.from_user_id === userId ? [ownParty, other] : [other, ownParty];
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
      withdrawals.get(Number(row.transfer_id)),
    );
  });
  return { totalSize: Number(own.history_size), limit, offset: page, transactions };
}
