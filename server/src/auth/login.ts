import type { Db } from "../db/database.js";
import { findUserByPhone } from "../customers/find_user.js";
import { countWrongPin, phoneSubject } from "./pin_attempts.js";
import { checkLoginPin } from "./pin_check.js";
import { issueToken } from "./tokens.js";

/**
 * A bearer token for the customer with this phone (E.164) and PIN. A number that is no customer's
 * (nobody's, or an agent's) is refused like a wrong PIN, counted on the number alone.
 */
export async function login(db: Db, phone: string, pin: string): Promise<string> {
  const user = await findUserByPhone(db, phone);
  if (!user || user.kind !== "customer") {
    return countWrongPin(db, phoneSubject(phone));
  }
  await checkLoginPin(db, user.id, pin);
  return issueToken(db, user.id);
}
