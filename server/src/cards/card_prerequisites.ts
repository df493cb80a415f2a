import type { Db } from "../db/database.js";
import { refused } from "../http/api_error.js";
import type { CardOwner } from "./card_json.js";

/**
 * The customer may hold a card only with an e-mail address, a birth date, a verified identity and
 * an active membership. Answers the card's owner, or refuses with what is missing first.
 */
export async function cardOwnerMeetingPrerequisites(db: Db, userId: number): Promise<CardOwner> {
  const user = await db.kysely
    .selectFrom("users")
    .leftJoin("memberships", "memberships.user_id", "users.id")
    .select(["users.f_name", "users.l_name", "users.phone", "users.email", "users.dob", "users.is_kyc_verified", "memberships.status"])
    .where("users.id", "=", userId)
    .executeTakeFirstOrThrow();
  if (!user.email) throw refused("Add your e-mail address to your profile first.", "email_required");
  if (!user.dob) throw refused("Add your date of birth to your profile first.", "dob_required");
  if (user.is_kyc_verified !== 1) throw refused("Verify your identity first.", "kyc_required");
  if (user.status !== "active") throw refused("An active membership is needed for a virtual card.", "membership_required");
  return { userId, firstName: user.f_name ?? "", lastName: user.l_name ?? "", phone: user.phone, email: user.email };
}
