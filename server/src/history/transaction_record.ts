import type { TransferKind } from "../db/schema.js";
import { toMajor } from "../ledger/money.js";
import type { Party } from "../ledger/party.js";

/** The transaction types the app files its history lists by, and those of money paid out of the wallet. */
export type TransactionType =
  | "send_money"
  | "received_money"
  | "cash_out"
  | "cash_in"
  | "add_money"
  | "withdrawal"
  | "withdrawal_refund"
  | "card_top_up"
  | "checkout"
  | "membership_fee";

/**
 * The type one side of a transfer sees. A paid money request reads as a send and a receipt
 * (so the payer's debit shows as one); the membership fee is its own type.
 */
export function transactionTypeOf(kind: TransferKind, side: "debit" | "credit"): TransactionType {
  switch (kind) {
    case "send_money":
    case "request_money":
      return side === "debit" ? "send_money" : "received_money";
    case "membership_fee":
      return "membership_fee";
    case "cash_out":
      return side === "debit" ? "cash_out" : "cash_in";
    case "cash_in":
      return side === "debit" ? "cash_out" : "cash_in";
    case "add_money":
    case "opening_credit":
      return "add_money";
    // Customers see only their own side of these: the other side is one of the service's accounts.
    case "withdrawal":
    case "withdrawal_payout":
      return "withdrawal";
    case "withdrawal_refund":
      return "withdrawal_refund";
    case "card_top_up":
      return "card_top_up";
    case "checkout":
      return "checkout";
  }
}

/** One element of the history's "transactions", written in the keys the app reads. */
export class TransactionRecord {
  constructor(
    readonly transactionType: TransactionType,
    readonly transactionId: string,
    /** Minor units taken from this account (amount + charge), or 0. */
    readonly debit: number,
    /** Minor units added to this account, or 0. */
    readonly credit: number,
    /** Minor units of the transfer itself, without the charge. */
    readonly amount: number,
    /** The other side, as this account sees it. */
    readonly userInfo: Party,
    readonly sender: Party,
    readonly receiver: Party,
    readonly createdAt: string,
    /** A withdrawal's state now ("processing", "completed" or "failed"); undefined for other types. */
    readonly status?: string,
  ) {}

  toJson() {
    return {
      transaction_type: this.transactionType,
      transaction_id: this.transactionId,
      debit: toMajor(this.debit),
      credit: toMajor(this.credit),
      user_info: this.userInfo,
      created_at: this.createdAt,
      amount: toMajor(this.amount),
      receiver: this.receiver,
      sender: this.sender,
      ...(this.status === undefined ? {} : { status: this.status }),
    };
  }
}
