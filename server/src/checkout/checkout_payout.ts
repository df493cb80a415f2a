/*
 * Moves money out of a customer's wallet to an outside gateway and lists those payouts for the
 * customer. Paying out turns the entered amount into minor units, checks enrolment, then debits,
 * calls the gateway and records the payout inside one ledger transaction. Listing reads the same
 * records back and turns their amounts into major units again.
 */
import type { Db } from "../db/database.js";
import { refused } from "../http/api_error.js";
import { inLedgerTransaction, type LedgerTx } from "../ledger/ledger_transaction.js";
import { amountFromInput, toMajor } from "../ledger/money.js";
import { partyOf, type Party } from "../ledger/party.js";
import { postTransfer } from "../ledger/post_transfer.js";
import { SETTLEMENT_ACCOUNT_PHONE, systemAccountId } from "../ledger/system_accounts.js";
import { isEnrolled } from "./checkout_enrolment.js";
import type { PayoutGateway } from "./payout_gateway.js";

/**
 * Pays an amount out of the enrolled customer's wallet through the gateway: the debit (checked
 * under the ledger's lock) and the payout record commit together, after the gateway took it;
 * `withinPayout` (the call's stored answer) commits with them.
 */
export async function payOut(
  db: Db,
  gateway: PayoutGateway,
  userId: number,
  amountMajor: number,
  withinPayout?: (tx: LedgerTx) => Promise<void>,
): Promise<number> {
  const amount = amountFromInput(amountMajor);
  // An enrolment row alone is not enough: it exists from the first page request, and counts only
  // once the details were submitted.
  if (!(await isEnrolled(db, userId))) throw refused("Enrol for checkout payouts first.", "not_enrolled");
  return inLedgerTransaction(db, async (tx) => {
    const transfer = await postTransfer(tx, {
      kind: "checkout",
      fromUserId: userId,
      toUserId: systemAccountId(tx, SETTLEMENT_ACCOUNT_PHONE, userId),
      toKind: "system",
      amount,
      charge: 0,
    });
    // Called after the debit, so a refused debit never reaches the gateway; when this call throws,
    // no payout record is written.
    const gatewayId = await gateway.payout(userId, amount);
    await tx.kysely
      .insertInto("checkout_payouts")
      .values({ user_id: userId, gateway: gateway.name, gateway_id: gatewayId, amount, transfer_id: transfer.id, created_at: tx.now.toISOString() })
      .execute();
    await withinPayout?.(tx);
    // The ledger transfer's id, which is neither the payout row's id nor the gateway's reference.
    return transfer.id;
  });
}

export interface PayoutJson {
  id: number;
  gateway: string;
  gateway_id: string;
  /**
   * Built from the joined user row, so it is the same customer in each entry of one list.
   */
  user_info: Party;
  created_at: string;
  amount: number;
}

/** The customer's payouts, newest first. */
export async function payoutsOf(db: Db, userId: number): Promise<PayoutJson[]> {
  const rows = await db.kysely
    .selectFrom("checkout_payouts as p")
    .innerJoin("users as u", "u.id", "p.user_id")
    .select(["p.id", "p.gateway", "p.gateway_id", "p.created_at", "p.amount", "u.kind", "u.phone", "u.f_name", "u.l_name"])
    .where("p.user_id", "=", userId)
    .orderBy("p.id", "desc")
    .execute();
  return rows.map((row) => ({
    id: row.id,
    gateway: row.gateway,
    gateway_id: row.gateway_id,
    user_info: partyOf(row),
    created_at: row.created_at,
    amount: toMajor(row.amount),
  }));
}
