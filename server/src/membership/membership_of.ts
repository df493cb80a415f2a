import type { Db } from "../db/database.js";
import { toMajor } from "../ledger/money.js";

/** The profile's "membership" object. */
export interface MembershipJson {
  id: number;
  type: string;
  virtual_card_url: string | null;
  amount: number;
  status: string;
}

/** The customer's membership as get-customer answers it under "membership", or null without one. */
export async function membershipOf(db: Db, userId: number): Promise<MembershipJson | null> {
  const row = await db.kysely
    .selectFrom("memberships")
    .select(["id", "type", "virtual_card_url", "amount", "status"])
    .where("user_id", "=", userId)
    .executeTakeFirst();
  return row ? membershipJson(row) : null;
}

/** A memberships row (amount in minor units) as the profile carries it. */
export function membershipJson(row: { id: number; type: string; virtual_card_url: string | null; amount: number; status: string }): MembershipJson {
  return { id: row.id, type: row.type, virtual_card_url: row.virtual_card_url, amount: toMajor(row.amount), status: row.status };
}
