import { checkCode, consumeCode, markCodeVerified, sendCode, type CodeTarget } from "../codes/one_time_codes.js";
import { findUserByPhone, type UserRow } from "../customers/find_user.js";
import type { Db } from "../db/database.js";
import { refused } from "../http/api_error.js";
import type { SmsGateway } from "../sms/sms_gateway.js";
import { trustedDeviceOf } from "./device_cookie.js";
import { setNewPin } from "./pin_change.js";

async function customerWithPhone(db: Db, phone: string): Promise<UserRow> {
  const user = await findUserByPhone(db, phone);
  if (!user || user.kind !== "customer") throw refused("No account uses this phone number.", "no_account");
  return user;
}

/**
 * The reset codes of the customer as the client sees them: a device holding the customer's device
 * cookie asks for, and checks, codes of its own; every other client shares the rest.
 */
function resetTarget(db: Db, user: UserRow, deviceCookie: string | undefined): CodeTarget {
  return { purpose: "reset", phone: user.phone, deviceId: trustedDeviceOf(db, deviceCookie, user.id) };
}

/** Forgotten PIN, step 1: a reset code by SMS. */
export async function sendResetCode(db: Db, sms: SmsGateway, phone: string, deviceCookie?: string): Promise<void> {
  const user = await customerWithPhone(db, phone);
  await sendCode(db, sms, resetTarget(db, user, deviceCookie));
}

/** Step 2: the code is checked (and checked again by step 3). */
export async function verifyResetCode(db: Db, phone: string, code: string, deviceCookie?: string): Promise<void> {
  const user = await customerWithPhone(db, phone);
  await markCodeVerified(db, await checkCode(db, resetTarget(db, user, deviceCookie), code));
}

/** Step 3: the code once more, used up with the new PIN; every login of the customer ends. Answers the customer's id. */
export async function resetPin(db: Db, hashCost: number, phone: string, code: string, pin: string, deviceCookie?: string): Promise<number> {
  const user = await customerWithPhone(db, phone);
  const id = await checkCode(db, resetTarget(db, user, deviceCookie), code);
  if (!(await consumeCode(db, id))) throw refused("The code was used already. Please ask for a new code.", "code_used");
  await setNewPin(db, user.id, pin, hashCost);
  return user.id;
}
