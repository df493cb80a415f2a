import type { TransactionUserInfo, Transactions } from "../../../data/model/response/transaction_model";

/** How one transaction reads in the history: title key, icon, sign and counterpart. */
export interface HistoryRow {
  /** A translation key. */
  title: string;
  icon: string;
  isDebit: boolean;
  /** Absent when the answer named nobody on the side that counts. */
  counterpart: TransactionUserInfo | undefined;
  /** A withdrawal's state now, untranslated; absent for other types. */
  status: string | undefined;
}

const IMAGE = "/assets/image/";

const icons: Record<string, string> = {
  send_money: `${IMAGE}send_money.png`,
  received_money: `${IMAGE}request_money.png`,
  add_money: `${IMAGE}addmoney3.png`,
  cash_out: `${IMAGE}cashout.png`,
};

/** The transaction types the app names; each is its own translation key. */
const knownTypes = new Set([
  "send_money", "request_money", "cash_out", "add_money", "cash_in", "received_money", "checkout",
  "withdrawal", "withdrawal_refund", "card_top_up", "membership_fee",
]);
const debitTypes = new Set(["send_money", "cash_out", "checkout", "withdrawal", "card_top_up", "membership_fee"]);
const creditTypes = new Set(["received_money", "add_money", "cash_in"]);

/**
 * The row of a transaction. A type the app does not know is titled plainly "transaction" and
 * signed by its own debit and credit, never taken for money added.
 */
export function historyRowOf(transaction: Transactions): HistoryRow {
  const type = transaction.transactionType ?? "";
  const isDebit = debitTypes.has(type) || (!creditTypes.has(type) && transaction.debit > transaction.credit);
  return {
    title: knownTypes.has(type) ? type : "transaction",
    icon: icons[type] ?? icons.send_money,
    isDebit,
    counterpart: type === "send_money" ? transaction.receiver : creditTypes.has(type) ? transaction.sender : transaction.userInfo,
    status: type === "withdrawal" ? transaction.status : undefined,
  };
}
