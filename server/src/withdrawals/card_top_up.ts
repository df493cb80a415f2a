/*
 * Loads an amount onto a customer's card inside one ledger transaction. It locks the card row,
 * posts the transfer, raises the card balance, then writes a card transaction and a withdrawal
 * row, so a throw at any step undoes the earlier ones. fileWithdrawal calls it once it has
 * converted the amount, checked the method and read the membership's card address; none of these
 * is checked again here.
 */
import { randomBytes } from "node:crypto";
import type { Db } from "../db/database.js";
import { refused } from "../http/api_error.js";
import { inLedgerTransaction, lockRows } from "../ledger/ledger_transaction.js";
import { postTransfer } from "../ledger/post_transfer.js";
import { CARD_FUNDS_ACCOUNT_PHONE, systemAccountId } from "../ledger/system_accounts.js";
import type { AfterFiling, FiledWithdrawal } from "./file_withdrawal.js";
import { CARD_TOP_UP_TYPE } from "./withdrawal_methods.js";

/**
 * Only labels the card transaction; the amount is stored as it came, without conversion.
 */
const CARD_CURRENCY = "USD";

/**
 * Loads the customer's own issued card: the amount moves from the wallet to the card funds
 * account and onto the card's balance in one transaction, recorded as a completed withdrawal
 * and as a card transaction. The destination is always the caller's own card.
 */
export async function topUpCard(db: Db, userId: number, amount: number, cardUrl: string, withinTopUp?: AfterFiling): Promise<FiledWithdrawal> {
  return inLedgerTransaction(db, async (tx) => {
    const card = await lockRows(
      tx,
      tx.kysely.selectFrom("virtual_cards").select(["id", "state", "reference"]).where("user_id", "=", userId),
    ).executeTakeFirst();
    // A card row without a reference is refused just like no row at all.
    if (!card?.reference) throw refused("You have no virtual card to top up yet.", "no_card");
    if (card.state !== "active") throw refused("Your card is frozen: it cannot be topped up.", "card_frozen");

    const transfer = await postTransfer(tx, {
      kind: "card_top_up",
      fromUserId: userId,
      toUserId: systemAccountId(tx, CARD_FUNDS_ACCOUNT_PHONE),
      toKind: "system",
      amount,
      charge: 0,
    });
    const now = tx.now.toISOString();
    // The sum is done in the database, so no earlier read of the balance matters: 500 plus a
    // top-up of 200 gives 700.
    await tx.kysely
      .updateTable("virtual_cards")
      .set((eb) => ({ balance: eb("balance", "+", amount) }))
      .where("id", "=", card.id)
      .execute();
    await tx.kysely
      .insertInto("card_transactions")
      .values({
        card_id: card.id,
        reference: `TOPUP${randomBytes(8).toString("hex").toUpperCase()}`,
        type: "TOPUP",
        state: "COMPLETED",
        amount,
        fee: 0,
        currency: CARD_CURRENCY,
        description: "Top-up from the wallet",
        created_at: now,
        updated_at: now,
      })
      .execute();
    // One transfer both holds and settles, and the row starts as completed, so settleWithdrawal
    // refuses it later.
    const row = await tx.kysely
      .insertInto("withdrawals")
      .values({
        user_id: userId,
        destination_type: CARD_TOP_UP_TYPE,
        destination_details: `Virtual Card: ${cardUrl}`,
        amount,
        status: "completed",
        note: "",
        hold_transfer_id: transfer.id,
        settle_transfer_id: transfer.id,
        created_at: now,
        updated_at: now,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    const filed: FiledWithdrawal = { id: row.id, transferId: transfer.id, status: "completed" };
    // Runs before the commit: if the caller's work throws, the top-up is undone too.
    await withinTopUp?.(tx, filed);
    return filed;
  });
}
