import { randomBytes } from "node:crypto";
import { sql } from "kysely";
import type { TransferKind, UserKind } from "../db/schema.js";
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

interface LockedAccount {
  id: number;
  kind: UserKind;
  phone: string;
  balance: number;
  removed_at: string | null;
}

export const insufficientBalance = () => refused("Insufficient balance.", "insufficient_balance");

/** "TRX" and 16 hex digits: what the customer sees as the transaction id. */
function newTransactionId(): string {
  return `TRX${randomBytes(8).toString("hex").toUpperCase()}`;
}

/**
 * Locks the accounts in id order (so two transfers never wait on each other in a circle), with
 * the fee account found by its number in the same query when `withFees`.
 */
async function lockAccounts(tx: LedgerTx, ids: number[], feeRow: string | undefined): Promise<LockedAccount[]> {
  const sorted = [...new Set(ids)].sort((a, b) => a - b);
  return lockRows(
    tx,
    tx.kysely
      .selectFrom("users")
      .select(["id", "kind", "phone", "balance", "removed_at"])
      .where((eb) => {
        const parties = eb("id", "in", sorted);
        return feeRow ? eb.or([parties, eb.and([eb("phone", "=", feeRow), eb("kind", "=", "system")])]) : parties;
      })
      .orderBy("id"),
  ).execute();
}

/** Writes the accounts' balances in one statement. */
async function writeBalances(tx: LedgerTx, accounts: LockedAccount[]): Promise<void> {
  const choices = sql.join(
    accounts.map((account) => sql`when ${account.id} then cast(${account.balance} as bigint)`),
    sql` `,
  );
  await tx.kysely
    .updateTable("users")
    .set({ balance: sql<number>`case ${sql.ref("id")} ${choices} end` })
    .where("id", "in", accounts.map((account) => account.id))
    .execute();
}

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
  const locked = await lockAccounts(tx, [order.fromUserId, order.toUserId], feeRow);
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

  const createdAt = tx.now.toISOString();
  const transactionId = newTransactionId();
  const transfer = await tx.kysely
    .insertInto("transfers")
    .values({
      transaction_id: transactionId,
      kind: order.kind,
      from_user_id: sender.id,
      to_user_id: receiver.id,
      amount,
      charge,
      purpose: order.purpose ?? null,
      created_at: createdAt,
    })
    .returning("id")
    .executeTakeFirstOrThrow();

  const changes: [LockedAccount, number][] = [
    [sender, -debit],
    [receiver, amount],
  ];
  if (fees) changes.push([fees, charge]);

  for (const [account, delta] of changes) account.balance += delta;
  await writeBalances(tx, [...new Set(changes.map(([account]) => account))]);
  await tx.kysely
    .insertInto("ledger_entries")
    .values(
      changes.map(([account, delta]) => ({
        transfer_id: transfer.id,
        user_id: account.id,
        amount: delta,
        balance_after: account.balance,
        created_at: createdAt,
      })),
    )
    .execute();
  return { id: transfer.id, transactionId, amount, charge, senderBalance: sender.balance };
}
