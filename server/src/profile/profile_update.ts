import { removeCustomerImage, saveCustomerImage } from "../customers/customer_image.js";
import { findUserById } from "../customers/find_user.js";
import { cleanDob, cleanEmail, cleanName, cleanOccupation } from "../customers/profile_fields.js";
import { bumpAnswersVersionOfCounterparts } from "../answer_cache/answers_version.js";
import type { Db } from "../db/database.js";
import { refused } from "../http/api_error.js";
import type { StreamedPicture } from "../http/streamed_uploads.js";

/** What the profile editor sends; "" leaves a detail as it is. */
export interface ProfileForm {
  f_name: string;
  l_name: string;
  gender: string;
  occupation: string;
  dob: string;
  email?: string;
  /** A new picture, already written to a private file as it arrived. */
  image?: StreamedPicture;
}

/** A detail that may be set once and not changed afterwards (a repeat of the same value is fine). */
function setOnce<T extends string | null>(current: T, next: T, label: string): T {
  if (current !== null && next !== null && current !== next) {
    throw refused(`Your ${label} cannot be changed once it is set.`, "locked_field");
  }
  return current ?? next;
}

/**
 * Updates the customer's details. Occupation, gender and picture may always change; the names
 * given at sign-up never change here; e-mail and date of birth can be set once.
 */
export async function updateProfile(db: Db, storageDir: string, userId: number, form: ProfileForm): Promise<void> {
  const user = await findUserById(db, userId);
  if (!user) throw refused("The account does not exist.", "no_account");
  const now = db.now();
  const fName = setOnce(user.f_name || null, form.f_name.trim() ? cleanName(form.f_name, "first name") : null, "first name");
  const lName = setOnce(user.l_name || null, form.l_name.trim() ? cleanName(form.l_name, "last name") : null, "last name");
  const email = setOnce(user.email, form.email?.trim() ? cleanEmail(form.email) : null, "e-mail address");
  const dob = setOnce(user.dob, form.dob.trim() ? cleanDob(form.dob, now) : null, "date of birth");
  const occupation = form.occupation.trim() === "" ? user.occupation : cleanOccupation(form.occupation);
  const gender = form.gender === "" ? user.gender : form.gender;

  const image = form.image ? await saveCustomerImage(storageDir, form.image) : user.image;
  try {
    await db.kysely.transaction().execute(async (trx) => {
      // A name given now shows on the card and on the history rows of everyone this account dealt
      // with: their versions move with it (their rows locked first, in id order, this one's too).
      if (fName !== user.f_name || lName !== user.l_name) await bumpAnswersVersionOfCounterparts({ kysely: trx, dialect: db.dialect }, userId);
      await trx
        .updateTable("users")
        .set({ f_name: fName, l_name: lName, email, dob, occupation, gender, image, updated_at: now.toISOString() })
        .where("id", "=", userId)
        .execute();
    });
  } catch (error) {
    if (image !== user.image) await removeCustomerImage(storageDir, image);
    throw error;
  }
  if (image !== user.image) await removeCustomerImage(storageDir, user.image);
}
