import type { LedgerTx } from "./ledger_transaction.js";

/** The service's own accounts (users of kind "system"), made by the ledger's migration. */
export const FEE_ACCOUNT_PHONE = "system:fees";
/** The outside world's side of add-money and opening credits: the one account that may go below zero. */
export const SETTLEMENT_ACCOUNT_PHONE = "system:settlement";

export type SystemAccount = typeof FEE_ACCOUNT_PHONE | typeof SETTLEMENT_ACCOUNT_PHONE;

export async function systemAccountId(tx: Pick<LedgerTx, "kysely">, account: SystemAccount): Promise<number> {
  const row = await tx.kysely
    .selectFrom("users")
    .select("id")
    .where("phone", "=", account)
    .where("kind", "=", "system")
    .executeTakeFirstOrThrow();
  return row.id;
}
