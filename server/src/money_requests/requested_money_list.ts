/*
 * Reads the money requests a customer has received or made and shapes them for the app. One query
 * joins the users table twice, once for the asker and once for the payer, and each row becomes a
 * record holding both parties. Amounts stay in minor units inside the record and are converted
 * when toJson is called.
 */
import type { Db } from "../db/database.js";
import type { MoneyRequestStatus } from "../db/schema.js";
import { toMajor } from "../ledger/money.js";
import { partyOf, type Party } from "../ledger/party.js";

/** One element of "requested_money": sender = who asked, receiver = who was asked. */
export class RequestedMoneyRecord {
  constructor(
    readonly id: number,
    readonly sender: Party,
    readonly receiver: Party,
    readonly type: MoneyRequestStatus,
    /** Minor units. */
    readonly amount: number,
    readonly note: string | null,
    readonly createdAt: string,
  ) {}

  /**
   * JSON.stringify looks for toJSON, not this name, so callers must call it themselves; otherwise
   * the amount would go out in minor units under the record's own field names.
   */
  toJson() {
    return {
      id: this.id,
      sender: this.sender,
      receiver: this.receiver,
      type: this.type,
      amount: toMajor(this.amount),
      note: this.note,
      created_at: this.createdAt,
    };
  }
}

export type RequestSide = "received" | "own";

/** The requests addressed to the customer ("received") or made by them ("own"), newest first. */
export async function requestedMoneyList(db: Db, userId: number, side: RequestSide): Promise<RequestedMoneyRecord[]> {
  // Both user rows carry the same column names, so each is selected under an s_ or p_ prefix.
  // Descending id stands for newest first, and past 1000 requests the oldest are left out.
  const rows = await db.kysely
    .selectFrom("money_requests as r")
    .innerJoin("users as s", "s.id", "r.requester_id")
    .innerJoin("users as p", "p.id", "r.payer_id")
    .select([
      "r.id",
      "r.amount",
      "r.note",
      "r.status",
      "r.created_at",
      "s.kind as s_kind",
      "s.phone as s_phone",
      "s.f_name as s_f_name",
      "s.l_name as s_l_name",
      "p.kind as p_kind",
      "p.phone as p_phone",
      "p.f_name as p_f_name",
      "p.l_name as p_l_name",
    ])
    .where(side === "received" ? "r.payer_id" : "r.requester_id", "=", userId)
    .orderBy("r.id", "desc")
    .limit(1000)
    .execute();
  return rows.map(
    (row) =>
      new RequestedMoneyRecord(
        row.id,
        partyOf({ kind: row.s_kind, phone: row.s_phone, f_name: row.s_f_name, l_name: row.s_l_name }),
        partyOf({ kind: row.p_kind, phone: row.p_phone, f_name: row.p_f_name, l_name: row.p_l_name }),
        row.status,
        row.amount,
        row.note,
        row.created_at,
      ),
  );
}
