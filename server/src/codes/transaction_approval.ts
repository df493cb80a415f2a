import { configNumber } from "../app_config/config_store.js";
import type { Db } from "../db/database.js";
import { refused } from "../http/api_error.js";
import type { SmsGateway } from "../sms/sms_gateway.js";
import { checkCode, consumeCode, markCodeVerified, recentlyVerifiedCode, sendCode } from "./one_time_codes.js";

/** How long a verified transaction code allows one transfer. */
export const APPROVAL_WINDOW_MS = 5 * 60 * 1000;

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

/** Checks a transaction code (verify-otp); a right one allows one transfer in the next 5 minutes. */
export async function verifyTransactionCode(db: Db, userId: number, code: string): Promise<void> {
  const target = { purpose: "transaction" as const, phone: await customerPhone(db, userId), userId };
  await markCodeVerified(db, await checkCode(db, target, code));
}

/** True, and used up, when the customer verified a transaction code in the last 5 minutes. */
export async function consumeTransactionApproval(db: Db, userId: number): Promise<boolean> {
  const target = { purpose: "transaction" as const, phone: await customerPhone(db, userId), userId };
  for (;;) {
    const id = await recentlyVerifiedCode(db, target, APPROVAL_WINDOW_MS);
    if (id === undefined) return false;
    if (await consumeCode(db, id)) return true;
  }
}
