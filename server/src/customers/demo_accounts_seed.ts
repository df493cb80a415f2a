/*
 * Inserts one users row for each configured account, in list order, after normalising its phone
 * and hashing its PIN. Nothing here looks for existing rows, and the phone column is unique, so a
 * phone that is already stored makes the insert fail.
 */
import { randomUUID } from "node:crypto";
import { hashPin } from "../auth/pin_hash.js";
import type { DemoAccount } from "../config/settings.js";
import type { Db } from "../db/database.js";
import { normalizePhone } from "../phone/normalize_phone.js";

/** The demo customers and agents of the settings, with their PINs and KYC state; balances start at 0. */
export async function seedDemoAccounts(db: Db, accounts: DemoAccount[], pinHashCost: number): Promise<void> {
  const now = db.now().toISOString();
  for (const account of accounts) {
    const phone = normalizePhone(account.phone);
    // No transaction is opened here, so accounts earlier in the list have already been inserted
    // when this throws.
    if (!phone) throw new Error(`demo account phone ${account.phone} is not a phone number`);
    const { hash, salt } = await hashPin(account.pin, pinHashCost);
    // balance and two_factor are left out and take their column default of 0. The e-mail name
    // keeps only the letters a to z of the lowercased first name: "Mary-Ann" gives "maryann".
    await db.kysely
      .insertInto("users")
      .values({
        kind: account.kind,
        phone,
        f_name: account.f_name,
        l_name: account.l_name,
        email: `${account.f_name.toLowerCase().replace(/[^a-z]/g, "")}@example.com`,
        image: null,
        gender: null,
        occupation: account.kind === "agent" ? "Agent" : null,
        dob: account.dob ?? null,
        pin_hash: hash,
        pin_salt: salt,
        fcm_token: null,
        unique_id: randomUUID(),
        is_kyc_verified: account.is_kyc_verified,
        kyc_status: account.kyc_status,
        removed_at: null,
        created_at: now,
        updated_at: now,
      })
      .execute();
  }
}
