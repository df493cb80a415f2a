import type { Db } from "../db/database.js";
import { findUserByPhone } from "../customers/find_user.js";
import { invalid, refused } from "../http/api_error.js";
import { normalizePhone } from "../phone/normalize_phone.js";
import type { StreamedPicture } from "../http/streamed_uploads.js";
import { lockRows } from "../ledger/ledger_transaction.js";
import { kycDocumentNames, removeKycDocuments, storedDocumentNames } from "./kyc_documents.js";
import { KYC_STATES, type IdentificationType, type KycDecision } from "./kyc_state.js";

export interface KycForm {
  identificationType: IdentificationType;
  identificationNumber: string;
  /** The pictures, already written to the private folder as they arrived. */
  images: readonly StreamedPicture[];
}

/**
 * Takes a customer's identity documents for review: the pictures (in the private folder) are
 * recorded, the customer's KYC state becomes pending. A verified customer has nothing more to
 * send. One sending at a time per customer: the customer's row is locked first, so a sending
 * replaces the one still waiting whole, pictures and all. The pictures of a refused sending are
 * left to the caller, whose request removes them.
 */
export async function submitKyc(db: Db, privateDir: string, userId: number, form: KycForm): Promise<void> {
  const number = form.identificationNumber.trim();
  if (number === "") throw invalid("Please enter the identity number.", "identification_number");
  const names = kycDocumentNames(form.images);
  const now = db.now().toISOString();
  const replaced = await db.kysely.transaction().execute(async (trx) => {
    const user = await lockRows(db, trx.selectFrom("users").select(["id", "is_kyc_verified"]).where("id", "=", userId)).executeTakeFirst();
    if (!user) throw refused("The account does not exist.", "no_account");
    if (user.is_kyc_verified === KYC_STATES.verified.code) throw refused("Your identity is already verified.", "kyc_verified");
    // A sending replaces one still waiting for review: the operator decides on the latest.
    const replaced = await trx
      .selectFrom("kyc_submissions")
      .select("images")
      .where("user_id", "=", userId)
      .where("status", "=", "pending")
      .execute();
    await trx.deleteFrom("kyc_submissions").where("user_id", "=", userId).where("status", "=", "pending").execute();
    await trx
      .insertInto("kyc_submissions")
      .values({
        user_id: userId,
        identification_type: form.identificationType,
        identification_number: number,
        images: JSON.stringify(names),
        status: "pending",
        created_at: now,
        decided_at: null,
      })
      .execute();
    await trx
      .updateTable("users")
      .set({ is_kyc_verified: KYC_STATES.pending.code, kyc_status: KYC_STATES.pending.status, updated_at: now })
      .where("id", "=", userId)
      .execute();
    return replaced;
  });
  await removeKycDocuments(privateDir, replaced.flatMap((row) => storedDocumentNames(row.images)));
}


export interface PendingKyc {
  phone: string;
  name: string;
  identificationType: string;
  identificationNumber: string;
  images: string[];
  createdAt: string;
}

/** Every sending still waiting for the operator, oldest first. */
export async function pendingKycSubmissions(db: Db): Promise<PendingKyc[]> {
  const rows = await db.kysely
    .selectFrom("kyc_submissions")
    .innerJoin("users", "users.id", "kyc_submissions.user_id")
    .select([
      "users.phone",
      "users.f_name",
      "users.l_name",
      "kyc_submissions.identification_type",
      "kyc_submissions.identification_number",
      "kyc_submissions.images",
      "kyc_submissions.created_at",
    ])
    .where("kyc_submissions.status", "=", "pending")
    .where("users.removed_at", "is", null)
    .orderBy("kyc_submissions.id")
    .execute();
  return rows.map((row) => ({
    phone: row.phone,
    name: [row.f_name, row.l_name].filter(Boolean).join(" "),
    identificationType: row.identification_type,
    identificationNumber: row.identification_number,
    images: storedDocumentNames(row.images),
    createdAt: row.created_at,
  }));
}

/**
 * The operator's decision on the customer's pending sending; answers the customer's phone in
 * E.164. Refused for a number that is no customer or has nothing waiting.
 */
export async function decideKyc(db: Db, phoneText: string, decision: KycDecision): Promise<string> {
  const phone = normalizePhone(phoneText);
  if (!phone) throw invalid(`"${phoneText}" is not a phone number`, "phone");
  const user = await findUserByPhone(db, phone);
  if (!user || user.kind !== "customer") throw refused(`no customer has the number ${phone}`, "no_account");
  const now = db.now().toISOString();
  // For "rejected" this gives code 2 and the text "rejected", both written to users; the
  // submission row takes only the text.
  const state = KYC_STATES[decision];
  const decided = await db.kysely.transaction().execute(async (trx) => {
    const result = await trx
      .updateTable("kyc_submissions")
      .set({ status: decision, decided_at: now })
      .where("user_id", "=", user.id)
      .where("status", "=", "pending")
      .executeTakeFirst();
    // Nothing was pending, perhaps because it is already decided, so users stays untouched and the
    // refusal follows after the transaction.
    if (Number(result.numUpdatedRows) === 0) return false;
    await trx
      .updateTable("users")
      .set({ is_kyc_verified: state.code, kyc_status: state.status, updated_at: now })
      .where("id", "=", user.id)
      .execute();
    return true;
  });
  if (!decided) throw refused(`${phone} has no identity documents waiting for review`, "nothing_pending");
  return phone;
}
