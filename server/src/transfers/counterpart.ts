import { findUserByPhone, type UserRow } from "../customers/find_user.js";
import { phoneFromInput } from "../customers/phone_input.js";
import type { Db } from "../db/database.js";
import { refused } from "../http/api_error.js";
import { displayName } from "../customers/user_info.js";

export type CounterpartKind = "customer" | "agent";

/**
 * The customer or agent a transfer or request goes to. Refused for an unknown number, an account
 * of the other kind and the caller's own number.
 */
export async function findCounterpart(db: Db, callerId: number, rawPhone: string, kind: CounterpartKind): Promise<UserRow> {
  const user = await findUserByPhone(db, await phoneFromInput(db, rawPhone));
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

  static fromUser(user: UserRow): CounterpartRecord {
    return new CounterpartRecord(displayName(user), user.image ?? "");
  }

  toJson(): { data: { name: string; image: string } } {
    return { data: { name: this.name, image: this.image } };
  }
}
