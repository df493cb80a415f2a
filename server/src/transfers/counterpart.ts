import type { UserRow } from "../customers/find_user.js";
import { phoneFromInput } from "../customers/phone_input.js";
import type { Db } from "../db/database.js";
import { PreparedQuery } from "../db/prepared_query.js";
import { refused } from "../http/api_error.js";
import { displayName } from "../customers/user_info.js";

export type CounterpartKind = "customer" | "agent";

/** What a transfer and the counterpart check read of the account. */
export type Counterpart = Pick<UserRow, "id" | "kind" | "f_name" | "l_name" | "image">;

const activeAccountByPhone = new PreparedQuery(({ kysely }, v: { phone: string }) =>
  kysely.selectFrom("users").select(["id", "kind", "f_name", "l_name", "image"]).where("removed_at", "is", null).where("phone", "=", v.phone),
);

/**
 * The customer or agent a transfer or request goes to. Refused for an unknown number, an account
 * of the other kind and the caller's own number.
 */
export async function findCounterpart(db: Db, callerId: number, rawPhone: string, kind: CounterpartKind): Promise<Counterpart> {
  const user = await activeAccountByPhone.first(db, { phone: await phoneFromInput(db, rawPhone) });
  if (!user || user.kind !== kind) {
    throw refused(kind === "agent" ? "No agent is registered with this number." : "No customer is registered with this number.", "not_found");
  }
  if (user.id === callerId) throw refused("Please enter a different number than your own.", "own_account");
  return user;
}

/** The answer of check-customer and check-agent: {"data": {"name", "image"}}. */
export class CounterpartRecord {
  constructor(
    readonly name: string,
    readonly image: string,
  ) {}

  static fromUser(user: Counterpart): CounterpartRecord {
    return new CounterpartRecord(displayName(user), user.image ?? "");
  }

  toJson(): { data: { name: string; image: string } } {
    return { data: { name: this.name, image: this.image } };
  }
}
