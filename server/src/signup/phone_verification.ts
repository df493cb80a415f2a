import { checkCode, consumeCode, markCodeVerified, recentlyVerifiedCode } from "../codes/one_time_codes.js";
import type { Db } from "../db/database.js";
import { refused } from "../http/api_error.js";

/** How long a verified phone may be registered. */
export const PHONE_VERIFIED_MS = 30 * 60 * 1000;

/** Checks the sign-up code; the phone then counts as verified for 30 minutes. */
export async function verifyPhone(db: Db, phone: string, code: string): Promise<void> {
  await markCodeVerified(db, await checkCode(db, { purpose: "signup", phone }, code));
}

/** Uses up the phone's verification for one registration; 403 when there is none. */
export async function consumePhoneVerification(db: Db, phone: string): Promise<void> {
  for (;;) {
    const id = await recentlyVerifiedCode(db, { purpose: "signup", phone }, PHONE_VERIFIED_MS);
    if (id === undefined) throw refused("Please verify your phone number first.", "phone_not_verified");
    if (await consumeCode(db, id)) return;
  }
}
