import { randomUUID } from "node:crypto";
import { newPinHash } from "../auth/pin_change.js";
import { assertChosenPin } from "../auth/pin_rules.js";
import { removeCustomerImage, saveCustomerImage } from "../customers/customer_image.js";
import type { StreamedPicture } from "../http/streamed_uploads.js";
import { cleanDob, cleanEmail, cleanName, cleanOccupation } from "../customers/profile_fields.js";
import type { Db } from "../db/database.js";
import { refused } from "../http/api_error.js";
import { assertPhoneFree, phoneVerificationOn } from "./phone_check.js";
import { consumePhoneVerification } from "./phone_verification.js";

export interface RegistrationForm {
  f_name: string;
  l_name: string;
  /** E.164. */
  phone: string;
  pin: string;
  gender: string;
  occupation: string;
  dob: string;
  email?: string;
  /** The selfie, already written to a private file as it arrived; absent when the customer skipped it. */
  image?: StreamedPicture;
}

export interface RegistrationSettings {
  storageDir: string;
  pinHashCost: number;
}

/**
 * Opens a customer account. The phone must be free and, when sign-up asks for a code, verified
 * in the last 30 minutes (the verification is used up). No login comes with it.
 */
export async function register(db: Db, settings: RegistrationSettings, form: RegistrationForm): Promise<void> {
  const now = db.now();
  assertChosenPin(form.pin);
  const details = {
    f_name: cleanName(form.f_name, "first name"),
    l_name: cleanName(form.l_name, "last name"),
    email: form.email ? cleanEmail(form.email) : null,
    gender: form.gender,
    occupation: cleanOccupation(form.occupation),
    dob: cleanDob(form.dob, now),
  };
  await assertPhoneFree(db, form.phone);
  const image = form.image ? await saveCustomerImage(settings.storageDir, form.image) : null;
  try {
    if (await phoneVerificationOn(db)) await consumePhoneVerification(db, form.phone);
    const { hash, salt } = await newPinHash(db, form.pin, settings.pinHashCost);
    await db.kysely
      .insertInto("users")
      .values({
        kind: "customer",
        phone: form.phone,
        ...details,
        image,
        pin_hash: hash,
        pin_salt: salt,
        fcm_token: null,
        unique_id: randomUUID(),
        kyc_status: null,
        removed_at: null,
        created_at: now.toISOString(),
        updated_at: now.toISOString(),
      })
      .execute()
      .catch(async (error: unknown) => {
        // Two sign-ups of one number at once: the second meets the unique phone.
        if (await phoneTaken(db, form.phone)) throw refused("This phone number is already registered.", "phone_registered");
        throw error;
      });
  } catch (error) {
    await removeCustomerImage(settings.storageDir, image);
    throw error;
  }
}

async function phoneTaken(db: Db, phone: string): Promise<boolean> {
  const row = await db.kysely.selectFrom("users").select("id").where("phone", "=", phone).executeTakeFirst();
  return row !== undefined;
}
