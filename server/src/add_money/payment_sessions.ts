import { randomBytes } from "node:crypto";
import { amountText } from "../app_config/amount_text.js";
import type { Db } from "../db/database.js";
import { ApiError } from "../http/api_error.js";
import { inLedgerTransaction, lockRows, type LedgerTx } from "../ledger/ledger_transaction.js";
import { postTransfer } from "../ledger/post_transfer.js";
import { SETTLEMENT_ACCOUNT_PHONE, systemAccountId } from "../ledger/system_accounts.js";
import type { PaymentSummary } from "./payment_gateway.js";

/** How long a payment page may be paid. */
export const PAYMENT_SESSION_MS = 15 * 60 * 1000;

/** A session reference is 32 hex digits: random, and free of the words the app watches for. */
export const SESSION_ID_PATTERN = /^[0-9a-f]{32}$/;

/**
 * A new open session of `amount` minor units for the customer; its id goes into the page address.
 * `withinOpening` runs in the transaction that writes it (the call's stored answer).
 */
export async function openPaymentSession(
  db: Db,
  userId: number,
  amount: number,
  gateway: string,
  withinOpening?: (tx: LedgerTx, sessionId: string) => Promise<void>,
): Promise<string> {
  const id = randomBytes(16).toString("hex");
  const now = db.now();
  await inLedgerTransaction(db, async (tx) => {
    await tx.kysely
      .insertInto("payment_sessions")
      .values({
        id,
        user_id: userId,
        amount,
        gateway,
        status: "open",
        transfer_id: null,
        created_at: now.toISOString(),
        expires_at: new Date(now.getTime() + PAYMENT_SESSION_MS).toISOString(),
        decided_at: null,
      })
      .execute();
    await withinOpening?.(tx, id);
  });
  return id;
}

export async function paymentSummary(db: Db, sessionId: string): Promise<PaymentSummary | undefined> {
  if (!SESSION_ID_PATTERN.test(sessionId)) return undefined;
  const session = await db.kysely
    .selectFrom("payment_sessions")
    .select(["amount", "status", "expires_at"])
    .where("id", "=", sessionId)
    .executeTakeFirst();
  if (!session) return undefined;
  const open = session.status === "open" && session.expires_at > db.now().toISOString();
  const state = open ? "open" : session.status === "paid" || session.status === "cancelled" ? session.status : "closed";
  return { amountText: await amountText(db, session.amount), state };
}

/** "credited" by this confirmation, "paid" by an earlier one, or "failed" (nothing credited). */
export type ConfirmResult = "credited" | "paid" | "failed";

/**
 * The gateway's confirmation: credits an open, unexpired session to its customer and marks it
 * paid, in one transaction. A session already paid stays paid and is not credited again.
 */
export async function confirmPaymentSession(db: Db, sessionId: string): Promise<ConfirmResult> {
  if (!SESSION_ID_PATTERN.test(sessionId)) return "failed";
  return creditSession(db, sessionId).catch((error: unknown) => {
    // The customer's account went away meanwhile: nothing was credited.
    if (error instanceof ApiError) return "failed" as const;
    throw error;
  });
}

function creditSession(db: Db, sessionId: string): Promise<ConfirmResult> {
  return inLedgerTransaction(db, async (tx) => {
    const session = await lockRows(
      tx,
      tx.kysely.selectFrom("payment_sessions").select(["id", "user_id", "amount", "status", "expires_at"]).where("id", "=", sessionId),
    ).executeTakeFirst();
    if (!session) return "failed";
    if (session.status === "paid") return "paid";
    if (session.status !== "open") return "failed";
    const decidedAt = tx.now.toISOString();
    if (session.expires_at <= decidedAt) {
      await tx.kysely.updateTable("payment_sessions").set({ status: "expired", decided_at: decidedAt }).where("id", "=", session.id).execute();
      return "failed";
    }
    const transfer = await postTransfer(tx, {
      kind: "add_money",
      fromUserId: systemAccountId(tx, SETTLEMENT_ACCOUNT_PHONE, session.user_id),
      toUserId: session.user_id,
      toKind: "customer",
      amount: session.amount,
      charge: 0,
    });
    await tx.kysely
      .updateTable("payment_sessions")
      .set({ status: "paid", transfer_id: transfer.id, decided_at: decidedAt })
      .where("id", "=", session.id)
      .execute();
    return "credited";
  });
}

/** The customer left the payment page: an open session can no longer be paid. */
export async function cancelPaymentSession(db: Db, sessionId: string): Promise<void> {
  if (!SESSION_ID_PATTERN.test(sessionId)) return;
  await db.kysely
    .updateTable("payment_sessions")
    .set({ status: "cancelled", decided_at: db.now().toISOString() })
    .where("id", "=", sessionId)
    .where("status", "=", "open")
    .execute();
}
