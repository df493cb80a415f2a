import { randomBytes } from "node:crypto";
import { configNumber } from "../app_config/config_store.js";
import type { Db } from "../db/database.js";
import { refused } from "../http/api_error.js";
import { inLedgerTransaction, lockRows, type LedgerTx } from "../ledger/ledger_transaction.js";
import { configuredMinor } from "../ledger/money.js";
import { postTransfer } from "../ledger/post_transfer.js";
import { FEE_ACCOUNT_PHONE, systemAccountId } from "../ledger/system_accounts.js";

export const MEMBERSHIP_TYPE = "prime";

/** The configured "prime_membership_fee", in minor units. */
export async function membershipFee(db: Db): Promise<number> {
  return configuredMinor(await configNumber(db, "prime_membership_fee"));
}

/**
 * Makes the customer a prime member, charging the configured "prime_membership_fee" to the fee
 * account. A customer pays it once: a second activation is refused and charges nothing. The
 * membership gets the address of the customer's virtual card, which card top-ups name. A fee is a
 * payment: the route confirms the call first, like any other. `withinActivation` (the call's
 * stored answer) commits with the membership and its fee.
 */
export async function activateMembership(
  db: Db,
  userId: number,
  publicBaseUrl: string,
  withinActivation?: (tx: LedgerTx) => Promise<void>,
): Promise<void> {
  const fee = await membershipFee(db);
  await inLedgerTransaction(db, async (tx) => {
    // The customer's row is locked first, as a transfer locks it: concurrent activations of one
    // customer then run one after the other and the second one sees the first's membership.
    await lockRows(tx, tx.kysely.selectFrom("users").select("id").where("id", "=", userId)).execute();
    const existing = await tx.kysely.selectFrom("memberships").select("status").where("user_id", "=", userId).executeTakeFirst();
    if (existing) throw refused("Your prime membership is already active.", "already_member");
    const transfer =
      fee > 0
        ? await postTransfer(tx, {
            kind: "membership_fee",
            fromUserId: userId,
            toUserId: systemAccountId(tx, FEE_ACCOUNT_PHONE, userId),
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
    await withinActivation?.(tx);
  });
}
