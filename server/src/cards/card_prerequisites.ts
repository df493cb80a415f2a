import type { Db } from "../db/database.js";
import { refused, type ApiError } from "../http/api_error.js";
import type { CardOwner } from "./card_json.js";

/** What the prerequisites are read from: the customer's row and the membership's status. */
export interface PrerequisiteFields {
  email: string | null;
  dob: string | null;
  is_kyc_verified: number;
  status: string | null;
}

/** The refusal for the first prerequisite the customer does not meet; undefined when all are met. */
export function missingPrerequisite(user: PrerequisiteFields): ApiError | undefined {
  if (!user.email) return refused("Add your e-mail address to your profile first.", "email_required");
  if (!user.dob) return refused("Add your date of birth to your profile first.", "dob_required");
  if (user.is_kyc_verified !== 1) return refused("Verify your identity first.", "kyc_required");
  if (user.status !== "active") return refused("An active membership is needed for a virtual card.", "membership_required");
  return undefined;
}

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
  const missing = missingPrerequisite(user);
  if (missing) throw missing;
  return { userId, firstName: user.f_name ?? "", lastName: user.l_name ?? "", phone: user.phone, email: user.email ?? "" };
}
