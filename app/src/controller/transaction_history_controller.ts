import { Controller } from "../util/controller";
import { ApiChecker } from "../data/api/api_checker";
import { TransactionModel, type Transactions } from "../data/model/response/transaction_model";
import type { TransactionHistoryRepo } from "../data/repository/transaction_history_repo";

/** The filter chips of the history, in order: index 0 lists every transaction, the others one type each. */
export const historyFilters = ["all", "send_money", "cash_in", "add_money", "received_money", "cash_out"] as const;

/** The transactions a filter shows; an index outside the chips shows none. */
export function transactionsOfFilter(transactions: readonly Transactions[], index: number): Transactions[] {
  const filter = historyFilters[index];
  if (filter === undefined) return [];
  if (filter === "all") return [...transactions];
  return transactions.filter((t) => t.transactionType === filter);
}

/** The transactions of a history answer, or undefined when it is no JSON object with a "transactions" list. */
function historyPageOf(body: unknown): Transactions[] | undefined {
  try {
    return TransactionModel.fromJson(body).transactions;
  } catch {
    return undefined;
  }
}

/**
 * The customer's whole transaction history, downloaded in one call. Only a good answer replaces
 * the list, so a failed reload keeps what is shown; a transaction that cannot be read is skipped.
 */
export class TransactionHistoryController extends Controller {
  /** True until the first answer of the run has been handled. */
  firstLoading = true;
  filterIndex = 0;
  transactionList: Transactions[] = [];

  constructor(readonly transactionHistoryRepo: TransactionHistoryRepo) {
    super();
  }

  get sendMoneyList(): Transactions[] {
    return transactionsOfFilter(this.transactionList, 1);
  }
  get cashInMoneyList(): Transactions[] {
    return transactionsOfFilter(this.transactionList, 2);
  }
  get addMoneyList(): Transactions[] {
    return transactionsOfFilter(this.transactionList, 3);
  }
  get receivedMoneyList(): Transactions[] {
    return transactionsOfFilter(this.transactionList, 4);
  }
  get cashOutList(): Transactions[] {
    return transactionsOfFilter(this.transactionList, 5);
  }

  async getTransactionData(): Promise<void> {
    const response = await this.transactionHistoryRepo.getTransactionHistory();
    const transactions = response.statusCode === 200 ? historyPageOf(response.body) : undefined;
    if (transactions) this.transactionList = transactions;
    else ApiChecker.checkApi(response);
    this.firstLoading = false;
    this.update();
  }

  setIndex(index: number): void {
    this.filterIndex = index;
    this.update();
  }
}
