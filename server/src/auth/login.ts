import type { Db } from "../db/database.js";
import { findUserByPhone } from "../customers/find_user.js";
import { assertPinUsable, phoneSubject, rejectWrongPin } from "./pin_attempts.js";
import { checkPin } from "./pin_check.js";
import { issueToken } from "./tokens.js";

/**
 * A bearer token for the customer with this phone (E.164) and PIN. A phone nobody registered
 * is refused like a wrong PIN and counts toward that phone's own lockout.
 */
export async function login(db: Db, phone: string, pin: string): Promise<string> {
  const user = await findUserByPhone(db, phone);
  if (!user || user.kind !== "customer") {
    const subject = phoneSubject(phone);
    await assertPinUsable(db, subject);
    return rejectWrongPin(db, subject);
  }
  await checkPin(db, user.id, pin);
  return issueToken(db, user.id);
}
