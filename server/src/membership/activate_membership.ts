import { randomBytes } from "node:crypto";
import { configNumber } from "../app_config/config_store.js";
import { checkPin } from "../auth/pin_check.js";
import { pinConfirmedWithin } from "../auth/pin_confirmation.js";
import { requireTransactionApproval } from "../transfers/transfer_approval.js";
import type { Db } from "../db/database.js";
import { refused } from "../http/api_error.js";
import { inLedgerTransaction, lockRows } from "../ledger/ledger_transaction.js";
import { configuredMinor } from "../ledger/money.js";
import { postTransfer } from "../ledger/post_transfer.js";
import { FEE_ACCOUNT_PHONE, systemAccountId } from "../ledger/system_accounts.js";

export const MEMBERSHIP_TYPE = "prime";

/** How long a right verify-pin lets the customer pay the membership fee without sending the PIN. */
export const MEMBERSHIP_PIN_WINDOW_MS = 2 * 60 * 1000;

const pinRequired = () => refused("Please confirm your PIN first.", "pin_required");

/**
 * The fee is a payment and follows a PIN check like any transfer: either the PIN sent with the
 * call (a wrong one counts toward the lockout) or a right verify-pin of the same customer within
 * the last 2 minutes, which the activation uses up. With two-factor on it also needs the
 * transaction code. Answers whether the activation must use up the verify-pin confirmation.
 */
async function authorizeFee(db: Db, userId: number, pin: string | undefined): Promise<boolean> {
  let usesConfirmation = false;
  if (pin !== undefined) await checkPin(db, userId, pin);
  else if (await pinConfirmedWithin(db, userId, MEMBERSHIP_PIN_WINDOW_MS)) usesConfirmation = true;
  else throw pinRequired();
  await requireTransactionApproval(db, userId);
  return usesConfirmation;
}

/**
 * Makes the customer a prime member, charging the configured "prime_membership_fee" to the fee
 * account. A customer pays it once: a second activation is refused and charges nothing. The
 * membership gets the address of the customer's virtual card, which card top-ups name.
 */
export async function activateMembership(db: Db, userId: number, publicBaseUrl: string, pin?: string): Promise<void> {
  const fee = configuredMinor(await configNumber(db, "prime_membership_fee"));
  const usesConfirmation = fee > 0 && (await authorizeFee(db, userId, pin));
  await inLedgerTransaction(db, async (tx) => {
    // Lock both accounts in id order first, as every transfer does: concurrent activations of one
    // customer then run one after the other and the second one sees the first's membership.
    const feeAccountId = await systemAccountId(tx, FEE_ACCOUNT_PHONE, userId);
    await lockRows(tx, tx.kysely.selectFrom("users").select("id").where("id", "in", [userId, feeAccountId]).orderBy("id")).execute();
    const existing = await tx.kysely.selectFrom("memberships").select("status").where("user_id", "=", userId).executeTakeFirst();
    if (existing) throw refused("Your prime membership is already active.", "already_member");
    if (usesConfirmation) {
      // Used up in the same transaction as the charge: one PIN check pays one fee, and a
      // confirmation taken by a concurrent call (or gone stale meanwhile) charges nothing.
      const since = new Date(tx.now.getTime() - MEMBERSHIP_PIN_WINDOW_MS).toISOString();
      const used = await tx.kysely.deleteFrom("pin_confirmations").where("user_id", "=", userId).where("confirmed_at", ">=", since).executeTakeFirst();
      if (Number(used.numDeletedRows) === 0) throw pinRequired();
    }
    const transfer =
      fee > 0
        ? await postTransfer(tx, {
            kind: "membership_fee",
            fromUserId: userId,
            toUserId: feeAccountId,
            toKind: "system",
            amount: fee,
            charge: 0,
          })
        : undefined;
    await tx.kysely
      .insertInto("memberships")
      .values({
        user_id: userId,
        type: MEMBERSHIP_TYPE,
        status: "active",
        amount: fee,
        virtual_card_url: `${publicBaseUrl}/virtual-card/${randomBytes(16).toString("hex")}`,
        transfer_id: transfer?.id ?? null,
        created_at: tx.now.toISOString(),
      })
      .execute();
  });
}
