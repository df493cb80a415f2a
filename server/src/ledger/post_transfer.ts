import { randomBytes } from "node:crypto";
import { sql, type Compilable, type Insertable } from "kysely";
import { PreparedQuery, type QueryHandle } from "../db/prepared_query.js";
import type { TransferKind, TransfersTable, UserKind } from "../db/schema.js";
import { refused } from "../http/api_error.js";
import { lockRows, type LedgerTx } from "./ledger_transaction.js";
import { FEE_ACCOUNT_PHONE, SETTLEMENT_ACCOUNT_PHONE, isSystemAccountRow, systemAccountRow } from "./system_accounts.js";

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

export interface PostedTransfer {
  id: number;
  transactionId: string;
  amount: number;
  charge: number;
  /** The sender's balance after the transfer, minor units. */
  senderBalance: number;
}

/** More work of the caller inside the transaction that posted the transfer (its stored answer, say). */
export type AfterPosting = (tx: LedgerTx, transfer: PostedTransfer) => Promise<void>;

/** A transfer's work inside a ledger transaction, ready to run. */
export type PostingWork = (tx: LedgerTx) => Promise<PostedTransfer>;

/** The work that posts `order` and then runs `after` in the same transaction. */
export function postingWith(order: TransferOrder, after?: AfterPosting): PostingWork {
  return async (tx) => {
    const posted = await postTransfer(tx, order);
    await after?.(tx, posted);
    return posted;
  };
}

interface LockedAccount {
  id: number;
  kind: UserKind;
  phone: string;
  balance: number;
  removed_at: string | null;
}

export const insufficientBalance = () => refused("Insufficient balance.", "insufficient_balance");

// Random bytes drawn a block at a time: one draw per transfer costs more than the rest of its id.
const ID_BYTES = 8;
let idBlock = Buffer.alloc(0);
let idOffset = 0;

/** "TRX" and 16 hex digits: what the customer sees as the transaction id. */
function newTransactionId(): string {
  if (idOffset + ID_BYTES > idBlock.length) {
    idBlock = randomBytes(ID_BYTES * 512);
    idOffset = 0;
  }
  const hex = idBlock.toString("hex", idOffset, idOffset + ID_BYTES);
  idOffset += ID_BYTES;
  return `TRX${hex.toUpperCase()}`;
}

const accountColumns = ["id", "kind", "phone", "balance", "removed_at"] as const;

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

/** The same with the fee account's row, found by its number in the same query. */
const lockPartiesAndFees = new PreparedQuery((handle, v: { first: number; second: number; feeRow: string }) =>
  lockRows(
    handle,
    handle.kysely
      .selectFrom("users")
      .select(accountColumns)
      .where((eb) =>
        eb.or([eb("id", "=", v.first), eb("id", "=", v.second), eb.and([eb("phone", "=", v.feeRow), eb("kind", "=", "system")])]),
      )
      .orderBy("id"),
  ),
);

async function lockAccounts(tx: LedgerTx, fromUserId: number, toUserId: number, feeRow: string | undefined): Promise<LockedAccount[]> {
  const [first, second] = fromUserId < toUserId ? [fromUserId, toUserId] : [toUserId, fromUserId];
  return feeRow ? lockPartiesAndFees.rows(tx, { first, second, feeRow }) : lockParties.rows(tx, { first, second });
}

const insertTransfer = new PreparedQuery((handle, v: Insertable<TransfersTable>) =>
  handle.kysely
    .insertInto("transfers")
    .values({
      transaction_id: v.transaction_id,
      kind: v.kind,
      from_user_id: v.from_user_id,
      to_user_id: v.to_user_id,
      amount: v.amount,
      charge: v.charge,
      purpose: v.purpose,
      created_at: v.created_at,
    })
    .returning("id"),
);

/** Values of a statement whose shape depends on the number of accounts: "id0", "balance0", ... */
type Slots = Record<string, number | string>;
/** A value of `Slots` as the column's type: the stand-in passes through to the bound value unchanged. */
const asNumber = (value: number | string | undefined) => value as number;

/** One prepared statement per number of accounts a transfer touches (two, or three with fees). */
function perAccountCount(build: (handle: QueryHandle, v: Slots, count: number) => Compilable<unknown>): (count: number) => PreparedQuery<Slots, unknown> {
  const byCount = new Map<number, PreparedQuery<Slots, unknown>>();
  return (count) => {
    let query = byCount.get(count);
    if (!query) {
      query = new PreparedQuery((handle, v: Slots) => build(handle, v, count));
      byCount.set(count, query);
    }
    return query;
  };
}

const indexes = (count: number) => Array.from({ length: count }, (_, i) => i);

/** Writes the accounts' balances, and counts the entry each gets, in one statement. */
const balanceWrites = perAccountCount(({ kysely }, v, count) => {
  const choices = sql.join(
    indexes(count).map((i) => sql`when ${v[`id${i}`]} then cast(${v[`balance${i}`]} as bigint)`),
    sql` `,
  );
  return kysely
    .updateTable("users")
    .set({ balance: sql<number>`case ${sql.ref("id")} ${choices} end`, history_size: sql<number>`${sql.ref("history_size")} + 1` })
    .where((eb) => eb.or(indexes(count).map((i) => eb("id", "=", asNumber(v[`id${i}`])))));
});

/** One entry per account, in one statement. */
const entryWrites = perAccountCount(({ kysely }, v, count) =>
  kysely.insertInto("ledger_entries").values(
    indexes(count).map((i) => ({
      transfer_id: asNumber(v.transfer),
      user_id: asNumber(v[`user${i}`]),
      amount: asNumber(v[`amount${i}`]),
      balance_after: asNumber(v[`balance${i}`]),
      created_at: String(v.at),
    })),
  ),
);

/**
 * Posts one transfer inside the caller's ledger transaction: the transfer row, one entry per
 * account touched and the new balances. The sender pays amount + charge; the receiver gets the
 * amount; the fee account gets the charge. The balance check runs under the accounts' locks.
 */
export async function postTransfer(tx: LedgerTx, order: TransferOrder): Promise<PostedTransfer> {
  const { amount, charge } = order;
  if (!Number.isSafeInteger(amount) || amount <= 0 || !Number.isSafeInteger(charge) || charge < 0) {
    throw new RangeError("transfer amounts must be whole minor units");
  }
  if (order.fromUserId === order.toUserId) throw refused("You cannot send money to yourself.", "own_account");

  // The sender picks the fee account's row, so charged transfers of different senders do not wait on one row.
  const feeRow = charge > 0 ? systemAccountRow(FEE_ACCOUNT_PHONE, order.fromUserId) : undefined;
  const locked = await lockAccounts(tx, order.fromUserId, order.toUserId, feeRow);
  const accounts = new Map(locked.map((row) => [row.id, row]));
  const fees = feeRow ? locked.find((row) => row.phone === feeRow && row.kind === "system") : undefined;
  if (charge > 0 && !fees) throw new Error("the fee account is missing");
  const sender = accounts.get(order.fromUserId);
  const receiver = accounts.get(order.toUserId);
  if (!sender || sender.removed_at) throw refused("Your account is not available.", "account_unavailable");
  if (!receiver || receiver.removed_at || receiver.kind !== order.toKind) {
    throw refused("The receiver's account is not available.", "receiver_unavailable");
  }
  const debit = amount + charge;
  const fromSettlement = sender.kind === "system" && isSystemAccountRow(sender.phone, SETTLEMENT_ACCOUNT_PHONE);
  if (!fromSettlement && sender.balance < debit) throw insufficientBalance();
  if (receiver.kind !== "system" && receiver.balance + amount > tx.balanceCeiling) {
    throw refused("This would take the receiving balance over the highest balance allowed.", "balance_ceiling");
  }

  const createdAt = tx.now.toISOString();
  const transactionId = newTransactionId();
  const transfer = await insertTransfer.first(tx, {
    transaction_id: transactionId,
    kind: order.kind,
    from_user_id: sender.id,
    to_user_id: receiver.id,
    amount,
    charge,
    purpose: order.purpose ?? null,
    created_at: createdAt,
  });
  if (!transfer) throw new Error("the transfer row was not written");

  const changes: [LockedAccount, number][] = [
    [sender, -debit],
    [receiver, amount],
  ];
  if (fees) changes.push([fees, charge]);

  for (const [account, delta] of changes) account.balance += delta;
  const touched = [...new Set(changes.map(([account]) => account))];
  const balances: Slots = {};
  touched.forEach((account, i) => Object.assign(balances, { [`id${i}`]: account.id, [`balance${i}`]: account.balance }));
  await balanceWrites(touched.length).affected(tx, balances);
  const entries: Slots = { transfer: transfer.id, at: createdAt };
  changes.forEach(([account, delta], i) =>
    Object.assign(entries, { [`user${i}`]: account.id, [`amount${i}`]: delta, [`balance${i}`]: account.balance }),
  );
  await entryWrites(changes.length).affected(tx, entries);
  return { id: transfer.id, transactionId, amount, charge, senderBalance: sender.balance };
}
