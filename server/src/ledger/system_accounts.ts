import type { LedgerTx } from "./ledger_transaction.js";

/** The service's own accounts (users of kind "system"), made by the ledger's migration. */
export const FEE_ACCOUNT_PHONE = "system:fees";
/** The outside world's side of add-money and opening credits: the one account that may go below zero. */
export const SETTLEMENT_ACCOUNT_PHONE = "system:settlement";

/** Holds the amounts of withdrawals in progress: taken from the customer, not yet paid out. */
export const WITHDRAWAL_ACCOUNT_PHONE = "system:withdrawals";
/** The money loaded onto customers' virtual cards: the sum of the cards' balances. */
export const CARD_FUNDS_ACCOUNT_PHONE = "system:cards";

export type SystemAccount =
  | typeof FEE_ACCOUNT_PHONE
  | typeof SETTLEMENT_ACCOUNT_PHONE
  | typeof WITHDRAWAL_ACCOUNT_PHONE
  | typeof CARD_FUNDS_ACCOUNT_PHONE;

export async function systemAccountId(tx: Pick<LedgerTx, "kysely">, account: SystemAccount): Promise<number> {
  const row = await tx.kysely
    .selectFrom("users")
    .select("id")
    .where("phone", "=", account)
    .where("kind", "=", "system")
    .executeTakeFirstOrThrow();
  return row.id;
}
