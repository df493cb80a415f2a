import { checkCode, consumeCode, markCodeVerified, sendCode } from "../codes/one_time_codes.js";
import { findUserByPhone, type UserRow } from "../customers/find_user.js";
import type { Db } from "../db/database.js";
import { refused } from "../http/api_error.js";
import type { SmsGateway } from "../sms/sms_gateway.js";
import { setNewPin } from "./pin_change.js";

async function customerWithPhone(db: Db, phone: string): Promise<UserRow> {
  const user = await findUserByPhone(db, phone);
  if (!user || user.kind !== "customer") throw refused("No account uses this phone number.", "no_account");
  return user;
}

const resetTarget = (phone: string) => ({ purpose: "reset" as const, phone });

/** Forgotten PIN, step 1: a reset code by SMS. */
export async function sendResetCode(db: Db, sms: SmsGateway, phone: string): Promise<void> {
  await customerWithPhone(db, phone);
  await sendCode(db, sms, resetTarget(phone));
}

/** Step 2: the code is checked (and checked again by step 3). */
export async function verifyResetCode(db: Db, phone: string, code: string): Promise<void> {
  await customerWithPhone(db, phone);
  await markCodeVerified(db, await checkCode(db, resetTarget(phone), code));
}

/** Step 3: the code once more, used up with the new PIN; every login of the customer ends. */
export async function resetPin(db: Db, hashCost: number, phone: string, code: string, pin: string): Promise<void> {
  const user = await customerWithPhone(db, phone);
  const id = await checkCode(db, resetTarget(phone), code);
  if (!(await consumeCode(db, id))) throw refused("The code was used already. Please ask for a new code.", "code_used");
  await setNewPin(db, user.id, pin, hashCost);
}
