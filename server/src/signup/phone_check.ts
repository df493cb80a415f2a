import { configNumber } from "../app_config/config_store.js";
import { sendCode } from "../codes/one_time_codes.js";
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

/**
 * The first step of sign-up: 403 for a registered number; otherwise "active" when a code was
 * sent to it, "inactive" when sign-up needs none.
 */
export async function checkPhone(db: Db, sms: SmsGateway, phone: string): Promise<"active" | "inactive"> {
  await assertPhoneFree(db, phone);
  if (!(await phoneVerificationOn(db))) return "inactive";
  await sendCode(db, sms, { purpose: "signup", phone });
  return "active";
}

export async function resendSignupCode(db: Db, sms: SmsGateway, phone: string): Promise<void> {
  await assertPhoneFree(db, phone);
  await sendCode(db, sms, { purpose: "signup", phone });
}
