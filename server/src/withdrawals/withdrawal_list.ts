/*
 * Reads the withdrawals table for two audiences and maps the rows to their shapes. The customer's
 * list joins the hold transfer and the user, and turns amounts into major units. The operator's
 * queue needs no transfer and passes amounts on as stored, in minor units. Both sort by id, which
 * stands in for age.
 */
import type { Db } from "../db/database.js";
import { toMajor } from "../ledger/money.js";
import { partyOf, type Party } from "../ledger/party.js";

/** One element of the list's "withdrawals", in the keys the app reads. */
export interface WithdrawalJson {
  withdrawal_id: number;
  ref_transaction_id: string;
  destination_type: string;
  destination_details: string;
  note: string;
  user_info: Party;
  created_at: string;
  updated_at: string;
  /**
   * Major units: a stored 2500 is sent as 25.
   */
  amount: number;
  status: string;
}

/** The customer's withdrawal requests, newest first. */
export async function withdrawalsOf(db: Db, userId: number): Promise<WithdrawalJson[]> {
  // The inner join drops a withdrawal without a hold transfer, so whatever files one must set
  // hold_transfer_id, as both the held request and the card top-up do.
  const rows = await db.kysely
    .selectFrom("withdrawals as w")
    .innerJoin("transfers as t", "t.id", "w.hold_transfer_id")
    .innerJoin("users as u", "u.id", "w.user_id")
    .select([
      "w.id",
      "w.destination_type",
      "w.destination_details",
      "w.note",
      "w.amount",
      "w.status",
      "w.created_at",
      "w.updated_at",
      "t.transaction_id",
      "u.kind",
      "u.phone",
      "u.f_name",
      "u.l_name",
    ])
    .where("w.user_id", "=", userId)
    .orderBy("w.id", "desc")
    .execute();
  return rows.map((row) => ({
    withdrawal_id: row.id,
    ref_transaction_id: row.transaction_id,
    destination_type: row.destination_type,
    destination_details: row.destination_details,
    note: row.note,
    user_info: partyOf(row),
    created_at: row.created_at,
    updated_at: row.updated_at,
    amount: toMajor(row.amount),
    status: row.status,
  }));
}

export interface WaitingWithdrawal {
  id: number;
  phone: string;
  destinationType: string;
  details: string;
  /**
   * Minor units, unlike the amount in WithdrawalJson.
   */
  amount: number;
  createdAt: string;
}

/** Every customer's withdrawals that wait for the operator, oldest first. */
export async function processingWithdrawals(db: Db): Promise<WaitingWithdrawal[]> {
  // A row leaves this queue once settleWithdrawal changes its status. Card top-ups do not show up
  // here, since they are inserted as completed.
  const rows = await db.kysely
    .selectFrom("withdrawals as w")
    .innerJoin("users as u", "u.id", "w.user_id")
    .select(["w.id", "u.phone", "w.destination_type", "w.destination_details", "w.amount", "w.created_at"])
    .where("w.status", "=", "processing")
    .orderBy("w.id")
    .execute();
  return rows.map((row) => ({
    id: row.id,
    phone: row.phone,
    destinationType: row.destination_type,
    details: row.destination_details,
    amount: row.amount,
    createdAt: row.created_at,
  }));
}
