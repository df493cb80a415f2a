import type { UserRow } from "../customers/find_user.js";
import { phoneFromInput } from "../customers/phone_input.js";
import type { Db } from "../db/database.js";
import { PreparedQuery } from "../db/prepared_query.js";
import { refused, type ApiError } from "../http/api_error.js";
import { displayName } from "../customers/user_info.js";

export type CounterpartKind = "customer" | "agent";

/** What a transfer and the counterpart check read of the account. */
export type Counterpart = Pick<UserRow, "id" | "kind" | "f_name" | "l_name" | "image">;

const activeAccountByPhone = new PreparedQuery(({ kysely }, v: { phone: string }) =>
  kysely.selectFrom("users").select(["id", "kind", "f_name", "l_name", "image"]).where("removed_at", "is", null).where("phone", "=", v.phone),
);

/**
 * Why the account found by a number (an active one, if any) is no counterpart of the caller's: an
 * unknown number, an account of the other kind, the caller's own number.
 */
export function counterpartRefusal(callerId: number, kind: CounterpartKind, found: Pick<Counterpart, "id" | "kind"> | undefined): ApiError | undefined {
  if (!found || found.kind !== kind) {
    return refused(kind === "agent" ? "No agent is registered with this number." : "No customer is registered with this number.", "not_found");
  }
  if (found.id === callerId) return refused("Please enter a different number than your own.", "own_account");
  return undefined;
}

/** The customer or agent with this number (in E.164) that a transfer or request of the caller's goes to; refused as `counterpartRefusal` says. */
export async function counterpartByPhone(db: Db, callerId: number, phone: string, kind: CounterpartKind): Promise<Counterpart> {
  const user = await activeAccountByPhone.first(db, { phone });
  const refusal = counterpartRefusal(callerId, kind, user);
  if (refusal || !user) throw refusal;
  return user;
}

/** The same for a number as typed in the app. */
export async function findCounterpart(db: Db, callerId: number, rawPhone: string, kind: CounterpartKind): Promise<Counterpart> {
  return counterpartByPhone(db, callerId, await phoneFromInput(db, rawPhone), kind);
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
