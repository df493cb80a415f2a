import { configNumber } from "../app_config/config_store.js";
import { MAX_CODE_TRIES, sendCode } from "../codes/one_time_codes.js";
import { findUserByPhone } from "../customers/find_user.js";
import type { Db } from "../db/database.js";
import { refused } from "../http/api_error.js";
import type { SmsGateway } from "../sms/sms_gateway.js";

/** Sign-up asks for a code when the configuration's "phone_verification" is the number 1. */
export async function phoneVerificationOn(db: Db): Promise<boolean> {
  return (await configNumber(db, "phone_verification")) === 1;
}

/** Refuses (403) a number that already has an account, of any kind. */
export async function assertPhoneFree(db: Db, phone: string): Promise<void> {
  if (await findUserByPhone(db, phone)) throw refused("This phone number is already registered.", "phone_registered");
}

export interface PhoneCheck {
  otp: "active" | "inactive";
  /** False when the number still holds a usable sign-up code, so no new one was sent. */
  sent: boolean;
}

/** True while the newest sign-up code of the number can still be typed in. */
async function signupCodeStillValid(db: Db, phone: string): Promise<boolean> {
  const row = await db.kysely
    .selectFrom("one_time_codes")
    .select(["expires_at", "tries"])
    .where("phone", "=", phone)
    .where("purpose", "=", "signup")
    .where("consumed_at", "is", null)
    .orderBy("id", "desc")
    .limit(1)
    .executeTakeFirst();
  return row !== undefined && row.expires_at > db.now().toISOString() && row.tries < MAX_CODE_TRIES;
}

/**
 * The first step of sign-up: 403 for a registered number; otherwise "active" when a code is
 * waiting for it (sent now, or one sent earlier is still valid: the customer went back to change
 * the number and came back to it), "inactive" when sign-up needs none.
 */
export async function checkPhone(db: Db, sms: SmsGateway, phone: string): Promise<PhoneCheck> {
  await assertPhoneFree(db, phone);
  if (!(await phoneVerificationOn(db))) return { otp: "inactive", sent: false };
  if (await signupCodeStillValid(db, phone)) return { otp: "active", sent: false };
  await sendCode(db, sms, { purpose: "signup", phone });
  return { otp: "active", sent: true };
}

export async function resendSignupCode(db: Db, sms: SmsGateway, phone: string): Promise<void> {
  await assertPhoneFree(db, phone);
  await sendCode(db, sms, { purpose: "signup", phone });
}
