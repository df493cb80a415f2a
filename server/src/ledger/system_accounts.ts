import { sql, type ExpressionBuilder, type Kysely } from "kysely";
import type { Db } from "../db/database.js";
import type { Database } from "../db/schema.js";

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

/**
 * The rows of the service's own accounts: their migrations make them and nothing changes or
 * removes them, so each database's are read once. A transfer knows from these which of its
 * parties are the service's own, whose rows it neither locks nor writes.
 */
export class SystemAccountRows {
  private constructor(
    private readonly ids: ReadonlyMap<string, number>,
    private readonly phones: ReadonlyMap<number, string>,
  ) {}

  static async read(kysely: Kysely<Database>): Promise<SystemAccountRows> {
    const rows = await kysely.selectFrom("users").select(["id", "phone"]).where("kind", "=", "system").execute();
    return new SystemAccountRows(new Map(rows.map((row) => [row.phone, row.id])), new Map(rows.map((row) => [row.id, row.phone])));
  }

  /** The id of the row with this phone ("system:fees:3"). */
  idOf(phone: string): number | undefined {
    return this.ids.get(phone);
  }

  /** The phone of a row of the service's own accounts; undefined for any other account. */
  phoneOf(id: number): string | undefined {
    return this.phones.get(id);
  }
}

const rowsByDatabase = new WeakMap<Kysely<Database>, Promise<SystemAccountRows>>();

/** The database's system account rows, read on first use (again after a failed read). */
export function systemAccountRowsOf(db: Pick<Db, "kysely">): Promise<SystemAccountRows> {
  let rows = rowsByDatabase.get(db.kysely);
  if (!rows) {
    rows = SystemAccountRows.read(db.kysely);
    rowsByDatabase.set(db.kysely, rows);
    rows.catch(() => rowsByDatabase.delete(db.kysely));
  }
  return rows;
}

/** The id of the row of `account` that `spreadKey` picks (the account's first row without one). */
export function systemAccountId(tx: { systemRows: SystemAccountRows }, account: SystemAccount, spreadKey = 0): number {
  const id = tx.systemRows.idOf(systemAccountRow(account, spreadKey));
  if (id === undefined) throw new Error(`the account ${account} is missing`);
  return id;
}

/**
 * An account's balance in a query on "users": the stored balance and the entries not yet rolled
 * into it (only the service's own accounts have those). One statement reads both at one moment,
 * and a roll-up moves entries into the stored balance in one commit, so the sum is exact.
 */
export function balanceOfRow(eb: ExpressionBuilder<Database, "users">) {
  return sql<number>`${eb.ref("users.balance")} + coalesce((select sum(p.amount) from ledger_entries p where p.user_id = ${eb.ref("users.id")} and p.pending = 1), 0)`;
}

/** The balance of a system account: the sum of its rows', minor units, exact at the moment of the read. */
export async function systemAccountBalance(kysely: Kysely<Database>, account: SystemAccount): Promise<number> {
  const row = await kysely
    .selectFrom("users")
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>(balanceOfRow(eb)), sql<number>`0`).as("total"))
    .where("kind", "=", "system")
    .where((eb) => eb.or([eb("phone", "=", account), eb("phone", "like", `${account}:%`)]))
    .executeTakeFirstOrThrow();
  return Number(row.total);
}
