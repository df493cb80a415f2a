import type { Db } from "../db/database.js";
import { invalid, refused } from "../http/api_error.js";
import { inLedgerTransaction, type LedgerTx } from "../ledger/ledger_transaction.js";
import { amountFromInput } from "../ledger/money.js";
import { postTransfer } from "../ledger/post_transfer.js";
import { WITHDRAWAL_ACCOUNT_PHONE, systemAccountId } from "../ledger/system_accounts.js";
import { topUpCard } from "./card_top_up.js";
import { CARD_TOP_UP_TYPE, checkOfferedMethod } from "./withdrawal_methods.js";

export interface WithdrawalOrder {
  destinationType: string;
  destinationDetails: string;
  /** Major units, as the app sends it. */
  amount: number;
}

export interface FiledWithdrawal {
  id: number;
  transferId: number;
  status: "processing" | "completed";
}

/** More work of the caller inside the transaction that filed the request (its stored answer, say). */
export type AfterFiling = (tx: LedgerTx, filed: FiledWithdrawal) => Promise<void>;

/** The longest details text kept: the form's six bank lines fit many times over. */
export const MAX_DETAILS_LENGTH = 2000;

/**
 * Files a withdrawal request. A bank or cashapp request takes its amount from the customer's
 * balance onto the withdrawal account at once (checked under the ledger's lock), where it stays
 * until the operator settles it; a top-up of the customer's own card is made at once.
 */
export async function fileWithdrawal(db: Db, userId: number, order: WithdrawalOrder, withinFiling?: AfterFiling): Promise<FiledWithdrawal> {
  const amount = amountFromInput(order.amount);
  await checkOfferedMethod(db, order.destinationType);
  const cardUrl = await virtualCardUrlOf(db, userId);
  if (order.destinationType === CARD_TOP_UP_TYPE) return topUpCard(db, userId, amount, cardUrl, withinFiling);

  const details = order.destinationDetails.trim();
  if (details === "") throw invalid("Enter the details of where the money goes.", "destination_details");
  return inLedgerTransaction(db, async (tx) => {
    const held = await postTransfer(tx, {
      kind: "withdrawal",
      fromUserId: userId,
      toUserId: systemAccountId(tx, WITHDRAWAL_ACCOUNT_PHONE),
      toKind: "system",
      amount,
      charge: 0,
    });
    const now = tx.now.toISOString();
    const row = await tx.kysely
      .insertInto("withdrawals")
      .values({
        user_id: userId,
        destination_type: order.destinationType,
        destination_details: details,
        amount,
        status: "processing",
        note: "",
        hold_transfer_id: held.id,
        settle_transfer_id: null,
        created_at: now,
        updated_at: now,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    const filed: FiledWithdrawal = { id: row.id, transferId: held.id, status: "processing" };
    await withinFiling?.(tx, filed);
    return filed;
  });
}

/** Withdrawals need an active membership, whose card address names the customer's card. */
async function virtualCardUrlOf(db: Db, userId: number): Promise<string> {
  const membership = await db.kysely
    .selectFrom("memberships")
    .select(["status", "virtual_card_url"])
    .where("user_id", "=", userId)
    .executeTakeFirst();
  if (membership?.status !== "active" || !membership.virtual_card_url) {
    throw refused("Withdrawals need an active membership.", "membership_required");
  }
  return membership.virtual_card_url;
}
