import { configNumber } from "../app_config/config_store.js";
import type { Db } from "../db/database.js";
import { refused } from "../http/api_error.js";
import type { SmsGateway } from "../sms/sms_gateway.js";
import { recordConfirmation, type Session } from "../auth/session_confirmations.js";
import { checkCode, consumeCode, markCodeVerified, sendCode } from "./one_time_codes.js";

async function customerPhone(db: Db, userId: number): Promise<string> {
  const user = await db.kysely
    .selectFrom("users")
    .select("phone")
    .where("id", "=", userId)
    .where("removed_at", "is", null)
    .executeTakeFirst();
  if (!user) throw refused("The account does not exist.", "no_account");
  return user.phone;
}

/** Two-factor confirmation applies: the service switch "two_factor" and the customer's flag are both on. */
export async function transactionApprovalRequired(db: Db, userId: number): Promise<boolean> {
  if ((await configNumber(db, "two_factor")) !== 1) return false;
  const user = await db.kysely.selectFrom("users").select("two_factor").where("id", "=", userId).executeTakeFirst();
  return user?.two_factor === 1;
}

/** Sends the customer a transaction code (check-otp). */
export async function sendTransactionCode(db: Db, sms: SmsGateway, userId: number): Promise<void> {
  await sendCode(db, sms, { purpose: "transaction", phone: await customerPhone(db, userId), userId });
}

/**
 * Checks a transaction code (verify-otp). A right one is used up here and confirms the next
 * confirmed call of the session that typed it (within 5 minutes), of no other session.
 */
export async function verifyTransactionCode(db: Db, session: Session, code: string): Promise<void> {
  const target = { purpose: "transaction" as const, phone: await customerPhone(db, session.id), userId: session.id };
  const id = await checkCode(db, target, code);
  await markCodeVerified(db, id);
  if (!(await consumeCode(db, id))) throw refused("No code is waiting for this number. Please ask for a new code.", "code_missing");
  await recordConfirmation(db, session, "code");
}
