import { sql, type Kysely } from "kysely";
import { PreparedQuery, preparedPerShape } from "../db/prepared_query.js";
import type { Database, TransferKind, UserKind } from "../db/schema.js";
import { refused, type ApiError } from "../http/api_error.js";
import { randomHex } from "../random/random_hex.js";
import type { HeldClaim } from "../idempotency/idempotent_call.js";
import { lockRows, type LedgerTx } from "./ledger_transaction.js";
import {
  FEE_ACCOUNT_PHONE,
  SETTLEMENT_ACCOUNT_PHONE,
  balanceOfRow,
  isSystemAccountRow,
  systemAccountId,
  type SystemAccountRows,
} from "./system_accounts.js";

export interface TransferOrder {
  kind: TransferKind;
  fromUserId: number;
  toUserId: number;
  /** The kind the receiving account must have (checked under the lock). */
  toKind: UserKind;
  /** Minor units the receiver gets; above zero. */
  amount: number;
  /** Minor units the sender pays on top of the amount, to the fee account. */
  charge: number;
  purpose?: string | null;
}

/** One side of a posted transfer, as its notices name it. */
export interface TransferParty {
  id: number;
  f_name: string | null;
  l_name: string | null;
  phone: string;
}

export interface PostedTransfer {
  id: number;
  kind: TransferKind;
  payer: TransferParty;
  payee: TransferParty;
  transactionId: string;
  amount: number;
  charge: number;
  /** The sender's balance after the transfer, minor units (0 for the service's own accounts, whose balances a transfer does not read). */
  senderBalance: number;
}

/** More work of the caller inside the transaction that posted the transfer (its stored answer, say). */
export type AfterPosting = (tx: LedgerTx, transfer: PostedTransfer) => Promise<void>;

/** A call's stored answer as data: written under its claim, its body made from the transaction id. */
export interface AnswerRider {
  claim: HeldClaim;
  status: number;
  body: (transactionId: string) => unknown;
  /** Tells the call that its answer was stored with the transfer. */
  stored: () => void;
}

/** The caller's work inside the transfer's transaction. */
export interface WithinTransfer {
  run: AfterPosting;
  /**
   * Set when all `run` does is store the call's answer (nothing for a call without a key): the
   * same write as data, which the ledger can make in the transfer's own statement.
   */
  storesOnly?: { answer?: AnswerRider };
}

/** A transfer to post, with the caller's work inside its transaction. */
interface PostingWork {
  order: TransferOrder;
  within?: WithinTransfer;
}

/** The work of `posting` inside a ledger transaction: the transfer, then the caller's work. */
export function postingRun({ order, within }: PostingWork): (tx: LedgerTx) => Promise<PostedTransfer> {
  return async (tx) => {
    const posted = await postTransfer(tx, order);
    await within?.run(tx, posted);
    return posted;
  };
}

export interface LockedAccount {
  id: number;
  kind: UserKind;
  phone: string;
  f_name: string | null;
  l_name: string | null;
  balance: number;
  removed_at: string | null;
}

export const insufficientBalance = () => refused("Insufficient balance.", "insufficient_balance");

/** A locked account as a posted transfer names it. */
export const partyOf = ({ id, f_name, l_name, phone }: LockedAccount): TransferParty => ({ id, f_name, l_name, phone });

/** Why the locked accounts cannot take part in the order, if they cannot. */
export function unavailability(toKind: UserKind, sender: LockedAccount | undefined, receiver: LockedAccount | undefined): ApiError | undefined {
  if (!sender || sender.removed_at) return refused("Your account is not available.", "account_unavailable");
  if (!receiver || receiver.removed_at || receiver.kind !== toKind) {
    return refused("The receiver's account is not available.", "receiver_unavailable");
  }
  return undefined;
}

/** The refusal when the receiver (a customer or agent) would hold more than the highest balance allowed. */
export function ceilingRefusal(receiver: LockedAccount, amount: number, balanceCeiling: number): ApiError | undefined {
  if (receiver.kind === "system" || receiver.balance + amount <= balanceCeiling) return undefined;
  return refused("This would take the receiving balance over the highest balance allowed.", "balance_ceiling");
}

/** The fee account's row a charged order pays to: the sender picks it, so different senders' entries spread over the rows. */
export function feeRowOf(systemRows: SystemAccountRows, order: Pick<TransferOrder, "charge" | "fromUserId">): number | undefined {
  return order.charge === 0 ? undefined : systemAccountId({ systemRows }, FEE_ACCOUNT_PHONE, order.fromUserId);
}

/** Refuses amounts that are no whole minor units. */
export function checkAmounts({ amount, charge }: Pick<TransferOrder, "amount" | "charge">): void {
  if (!Number.isSafeInteger(amount) || amount <= 0 || !Number.isSafeInteger(charge) || charge < 0) {
    throw new RangeError("transfer amounts must be whole minor units");
  }
}

/** "TRX" and 16 hex digits: what the customer sees as the transaction id. */
export function newTransactionId(): string {
  return `TRX${randomHex(8).toUpperCase()}`;
}

export const accountColumns = ["id", "kind", "phone", "f_name", "l_name", "balance", "removed_at"] as const;

/** One party's row, locked. */
const lockParty = new PreparedQuery((handle, v: { id: number }) =>
  lockRows(handle, handle.kysely.selectFrom("users").select(accountColumns).where("id", "=", v.id)),
);

/** The two parties' rows, locked in id order (so two transfers never wait on each other in a circle). */
const lockParties = new PreparedQuery((handle, v: { first: number; second: number }) =>
  lockRows(
    handle,
    handle.kysely
      .selectFrom("users")
      .select(accountColumns)
      .where((eb) => eb.or([eb("id", "=", v.first), eb("id", "=", v.second)]))
      .orderBy("id"),
  ),
);

/** The customers' and agents' rows among the ids, locked; the service's own accounts are not. */
async function lockAccounts(tx: LedgerTx, ids: number[]): Promise<LockedAccount[]> {
  const own = ids.filter((id) => tx.systemRows.phoneOf(id) === undefined);
  if (own.length === 0) return [];
  if (own.length === 1) return lockParty.rows(tx, { id: own[0] });
  const [first, second] = own[0] < own[1] ? own : [own[1], own[0]];
  return lockParties.rows(tx, { first, second });
}

/** A row of the service's own accounts as a transfer sees it: its balance is not read. */
function systemAccount(tx: LedgerTx, id: number): LockedAccount | undefined {
  const phone = tx.systemRows.phoneOf(id);
  return phone === undefined ? undefined : { id, kind: "system", phone, f_name: null, l_name: null, balance: 0, removed_at: null };
}

/** The exact balance of one row of the service's own accounts, as a check reads it. */
const systemBalance = new PreparedQuery((handle, v: { id: number }) =>
  handle.kysely.selectFrom("users").select((eb) => balanceOfRow(eb).as("balance")).where("id", "=", v.id),
);

/** Values of a statement by name: a transfer row's columns, and "id0", "balance0", ... where the shape depends on the number of accounts. */
export type Slots = Record<string, number | string | null>;
/** A value of `Slots` as the column's type: the stand-in passes through to the bound value unchanged. */
const asNumber = (value: number | string | null | undefined) => value as number;

/** The transfer's row from the values of its columns' names, giving its id. */
function transferInsert(db: Pick<Kysely<Database>, "insertInto">, v: Slots) {
  return db
    .insertInto("transfers")
    .values({
      transaction_id: String(v.transaction_id),
      kind: v.kind as TransferKind,
      from_user_id: asNumber(v.from_user_id),
      to_user_id: asNumber(v.to_user_id),
      amount: asNumber(v.amount),
      charge: asNumber(v.charge),
      purpose: v.purpose as string | null,
      created_at: String(v.created_at),
    })
    .returning("id");
}

const insertTransfer = new PreparedQuery(({ kysely }, v: Slots) => transferInsert(kysely, v));

const indexes = (count: number) => Array.from({ length: count }, (_, i) => i);

/** Writes the accounts' balances, and counts the entry each gets, in one statement. */
function balanceUpdate(kysely: Pick<Kysely<Database>, "updateTable">, v: Slots, count: number) {
  const choices = sql.join(
    indexes(count).map((i) => sql`when ${v[`id${i}`]} then cast(${v[`balance${i}`]} as bigint)`),
    sql` `,
  );
  return kysely
    .updateTable("users")
    .set({ balance: sql<number>`case ${sql.ref("id")} ${choices} end`, history_size: sql<number>`${sql.ref("history_size")} + 1` })
    .where((eb) => eb.or(indexes(count).map((i) => eb("id", "=", asNumber(v[`id${i}`])))));
}

const balanceWrites = preparedPerShape((count: number) => new PreparedQuery(({ kysely }, v: Slots) => balanceUpdate(kysely, v, count)));

/** One entry per account, in one statement. */
const entryWrites = preparedPerShape((count: number) => new PreparedQuery(({ kysely }, v: Slots) =>
  kysely.insertInto("ledger_entries").values(
    indexes(count).map((i) => ({
      transfer_id: asNumber(v.transfer),
      user_id: asNumber(v[`user${i}`]),
      amount: asNumber(v[`amount${i}`]),
      balance_after: asNumber(v[`after${i}`]),
      created_at: String(v.at),
      pending: asNumber(v[`pending${i}`]),
    })),
  ),
));

/**
 * PostgreSQL: the transfer row, the customers' balances and the entries in one statement (one
 * round trip while the rows are locked instead of three). The update and the first insert run as
 * parts of the entries' insert, which takes the transfer's id from the first. One per number of
 * balances written (one or two) and of entries (two or three). SQLite takes no writes inside a
 * WITH; there the same rows are written by three statements on the one connection.
 */
const writesOnPostgres = preparedPerShape(
  (balanceCount: number, entryCount: number) =>
    new PreparedQuery(({ kysely }, v: Slots) =>
      kysely
        .with("t", (db) => transferInsert(db, v))
        .with("b", (db) => balanceUpdate(db, v, balanceCount))
        .insertInto("ledger_entries")
        .columns(["transfer_id", "user_id", "amount", "balance_after", "created_at", "pending"])
        .expression((eb) =>
          indexes(entryCount)
            .map((i) =>
              eb
                .selectFrom("t")
                .select([
                  "t.id",
                  sql<number>`cast(${v[`user${i}`]} as bigint)`.as("user_id"),
                  sql<number>`cast(${v[`amount${i}`]} as bigint)`.as("amount"),
                  sql<number>`cast(${v[`after${i}`]} as bigint)`.as("balance_after"),
                  sql<string>`cast(${v.at} as text)`.as("created_at"),
                  sql<number>`cast(${v[`pending${i}`]} as integer)`.as("pending"),
                ]),
            )
            .reduce((all, next) => all.unionAll(next)),
        )
        .returning("transfer_id"),
    ),
);

/**
 * Posts one transfer inside the caller's ledger transaction: the transfer row, one entry per
 * account touched and the new balances. The sender pays amount + charge; the receiver gets the
 * amount; the fee account gets the charge. The balance checks run under the customers' and
 * agents' row locks. The service's own accounts are neither locked nor written: their entries
 * are appended pending (see `rollUpSystemAccounts`), so transfers through one of them do not
 * wait on each other.
 */
export async function postTransfer(tx: LedgerTx, order: TransferOrder): Promise<PostedTransfer> {
  const { amount, charge } = order;
  checkAmounts(order);
  if (order.fromUserId === order.toUserId) throw refused("You cannot send money to yourself.", "own_account");

  const feeId = feeRowOf(tx.systemRows, order);
  const locked = await lockAccounts(tx, [order.fromUserId, order.toUserId]);
  const accountOf = (id: number) => systemAccount(tx, id) ?? locked.find((row) => row.id === id);
  const sender = accountOf(order.fromUserId);
  const receiver = accountOf(order.toUserId);
  const fees = feeId === undefined ? undefined : systemAccount(tx, feeId);
  const unavailable = unavailability(order.toKind, sender, receiver);
  if (unavailable || !sender || !receiver) throw unavailable;
  const debit = amount + charge;
  await checkSenderBalance(tx, sender, debit);
  const overCeiling = ceilingRefusal(receiver, amount, tx.balanceCeiling);
  if (overCeiling) throw overCeiling;

  const createdAt = tx.now.toISOString();
  const transactionId = newTransactionId();
  const changes: [LockedAccount, number][] = [
    [sender, -debit],
    [receiver, amount],
  ];
  if (fees) changes.push([fees, charge]);

  const isSystem = (account: LockedAccount) => account.kind === "system";
  for (const [account, delta] of changes) if (!isSystem(account)) account.balance += delta;
  const touched = [...new Set(changes.map(([account]) => account))].filter((account) => !isSystem(account));
  const balances: Slots = {};
  touched.forEach((account, i) => Object.assign(balances, { [`id${i}`]: account.id, [`balance${i}`]: account.balance }));
  const entries: Slots = { at: createdAt };
  changes.forEach(([account, delta], i) =>
    Object.assign(entries, {
      [`user${i}`]: account.id,
      [`amount${i}`]: delta,
      // A pending entry's balance after is written when the roll-up takes it in.
      [`after${i}`]: isSystem(account) ? 0 : account.balance,
      [`pending${i}`]: isSystem(account) ? 1 : 0,
    }),
  );
  const row = {
    transaction_id: transactionId,
    kind: order.kind,
    from_user_id: sender.id,
    to_user_id: receiver.id,
    amount,
    charge,
    purpose: order.purpose ?? null,
    created_at: createdAt,
  };

  let transferId: number | undefined;
  if (tx.dialect === "postgres" && touched.length > 0) {
    const written = await writesOnPostgres(touched.length, changes.length).first(tx, { ...row, ...balances, ...entries });
    transferId = written?.transfer_id;
  } else {
    transferId = (await insertTransfer.first(tx, row))?.id;
    if (transferId !== undefined) {
      if (touched.length > 0) await balanceWrites(touched.length).affected(tx, balances);
      await entryWrites(changes.length).affected(tx, { ...entries, transfer: transferId });
    }
  }
  if (transferId === undefined) throw new Error("the transfer row was not written");
  tx.written.pendingEntries += changes.filter(([account]) => isSystem(account)).length;
  return { id: transferId, kind: order.kind, payer: partyOf(sender), payee: partyOf(receiver), transactionId, amount, charge, senderBalance: sender.balance };
}

/**
 * A customer or agent pays from its locked balance. The settlement account is the outside
 * world's side and may go below zero. Another account of the service's own (the withdrawal holds)
 * pays out only what it holds: each hold is paid out once, under its withdrawal's lock, and this
 * reads the account's exact balance as a last guard.
 */
async function checkSenderBalance(tx: LedgerTx, sender: LockedAccount, debit: number): Promise<void> {
  if (sender.kind !== "system") {
    if (sender.balance < debit) throw insufficientBalance();
    return;
  }
  if (isSystemAccountRow(sender.phone, SETTLEMENT_ACCOUNT_PHONE)) return;
  const held = await systemBalance.first(tx, { id: sender.id });
  if (Number(held?.balance ?? 0) < debit) throw insufficientBalance();
}
