import { createHash, randomBytes } from "node:crypto";
import type { Db } from "../db/database.js";
import type { PayoutGateway } from "./payout_gateway.js";

function hashOf(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

export async function isEnrolled(db: Db, userId: number): Promise<boolean> {
  const row = await db.kysely.selectFrom("checkout_enrolments").select("details_submitted").where("user_id", "=", userId).executeTakeFirst();
  return row?.details_submitted === 1;
}

/**
 * A fresh address of the gateway's enrolment page for a customer not enrolled yet. Each call
 * replaces the reference of the one before, so an older address stops working.
 */
export async function newEnrolmentPage(db: Db, gateway: PayoutGateway, userId: number): Promise<string> {
  const token = randomBytes(24).toString("hex");
  const now = db.now().toISOString();
  await db.kysely
    .insertInto("checkout_enrolments")
    .values({ user_id: userId, gateway: gateway.name, page_token_hash: hashOf(token), account_holder: null, created_at: now, updated_at: now })
    .onConflict((oc) => oc.column("user_id").doUpdateSet({ page_token_hash: hashOf(token), updated_at: now }))
    .execute();
  return gateway.enrolmentPageUrl(token);
}

/** The customer an enrolment page reference belongs to, while it is the current one and not used yet. */
export async function customerOfEnrolmentPage(db: Db, token: string): Promise<number | undefined> {
  const row = await db.kysely
    .selectFrom("checkout_enrolments")
    .select(["user_id", "details_submitted"])
    .where("page_token_hash", "=", hashOf(token))
    .executeTakeFirst();
  return row && row.details_submitted === 0 ? row.user_id : undefined;
}

export async function markDetailsSubmitted(db: Db, userId: number, accountHolder: string): Promise<void> {
  await db.kysely
    .updateTable("checkout_enrolments")
    .set({ details_submitted: 1, account_holder: accountHolder, updated_at: db.now().toISOString() })
    .where("user_id", "=", userId)
    .execute();
}
