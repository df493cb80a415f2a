import { sql, type Kysely } from "kysely";
import type { Database } from "../db/schema.js";
import type { LedgerTx } from "./ledger_transaction.js";

/** The service's own accounts (users of kind "system"), made by the ledger's migrations. */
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

/**
 * Each system account is this many rows: its own ("system:fees") and "system:fees:1" and on. A
 * transfer moves money through the row its spread key picks, so concurrent transfers do not all
 * lock one row; the account's balance is the sum of its rows.
 */
export const SYSTEM_ACCOUNT_SHARDS = 8;

/** The phone of the row of `account` that `spreadKey` (a customer's id, say) picks. */
export function systemAccountRow(account: SystemAccount, spreadKey: number): string {
  const shard = Math.abs(Math.trunc(spreadKey)) % SYSTEM_ACCOUNT_SHARDS;
  return shard === 0 ? account : `${account}:${shard}`;
}

/** Whether a users row (by its phone) is one of the rows of `account`. */
export function isSystemAccountRow(phone: string, account: SystemAccount): boolean {
  return phone === account || (phone.startsWith(`${account}:`) && /^\d+$/.test(phone.slice(account.length + 1)));
}

/** The id of the row of `account` that `spreadKey` picks (the account's first row without one). */
export async function systemAccountId(tx: Pick<LedgerTx, "kysely">, account: SystemAccount, spreadKey = 0): Promise<number> {
  const row = await tx.kysely
    .selectFrom("users")
    .select("id")
    .where("phone", "=", systemAccountRow(account, spreadKey))
    .where("kind", "=", "system")
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The balance of a system account: the sum of its rows, minor units. */
export async function systemAccountBalance(kysely: Kysely<Database>, account: SystemAccount): Promise<number> {
  const row = await kysely
    .selectFrom("users")
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>("balance"), sql<number>`0`).as("total"))
    .where("kind", "=", "system")
    .where((eb) => eb.or([eb("phone", "=", account), eb("phone", "like", `${account}:%`)]))
    .executeTakeFirstOrThrow();
  return Number(row.total);
}
