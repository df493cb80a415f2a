import { Controller } from "../util/controller";
import { ApiChecker } from "../data/api/api_checker";
import { isSuccess, type ApiResponse } from "../data/api/api_response";
import { WithdrawalModel, type Withdrawals } from "../data/model/response/withdrawals";
import type { WithdrawalRepo } from "../data/repository/withdrawal_repo";
import { AttemptKey } from "./attempt_key";

/** The destination types in their fixed order; the first is the virtual card's top-up. */
export const WITHDRAWAL_TYPES = ["zeltocard", "bank", "cashapp"] as const;

/** The filter chips of the request list: all, bank, branded card, cashapp, others. */
export const WITHDRAWAL_FILTERS = [
  { label: "all", index: 0 },
  { label: "bank", index: 1 },
  { label: "virtual_card", index: 2 },
  { label: "cashapp", index: 3 },
  { label: "others", index: 4 },
] as const;

/** The customer's withdrawal requests: the list, split by destination, and filing a new one. */
export class WithdrawalController extends Controller {
  isLoading = false;
  firstLoading = true;
  withdrawalList: Withdrawals[] = [];
  bankList: Withdrawals[] = [];
  cashappList: Withdrawals[] = [];
  cardList: Withdrawals[] = [];
  readonly categoryDropList: readonly string[] = WITHDRAWAL_TYPES;
  categoryDropDownSelectedValue: string = WITHDRAWAL_TYPES[0];
  filterIndex = 0;
  private readonly loadedPages = new Set<number>();
  private readonly attempt = new AttemptKey();

  constructor(readonly withdrawalRepo: WithdrawalRepo) {
    super();
  }

  /** Loads page 1 once per run, or again with `reload`. A failed load keeps the lists. */
  async getWithdrawalData(reload = false): Promise<void> {
    if (reload) {
      this.loadedPages.clear();
      this.setLists([]);
    }
    if (!this.loadedPages.has(1)) {
      this.loadedPages.add(1);
      const response = await this.withdrawalRepo.getWithdrawalList();
      const model = isSuccess(response) ? readModel(response) : undefined;
      if (model?.withdrawals) this.setLists(model.withdrawals);
      else ApiChecker.checkApi(response);
    }
    this.isLoading = false;
    this.firstLoading = false;
    this.update();
  }

  /**
   * Files a request of the selected destination type. After a success the list loads anew,
   * `close` closes the form that filed it and the service's message shows.
   */
  async createWithdrawalRequest(amount: number, details: string, close: () => void): Promise<ApiResponse> {
    this.isLoading = true;
    this.update();
    const type = this.categoryDropDownSelectedValue;
    const key = this.attempt.keyFor({ type, details, amount });
    const response = await this.withdrawalRepo.createWithdrawal(type, details, amount, key);
    this.attempt.settle(response.statusCode);
    if (isSuccess(response)) {
      void this.getWithdrawalData(true);
      close();
      ApiChecker.showSuccessMessage(response);
    } else {
      ApiChecker.checkApi(response);
    }
    this.isLoading = false;
    this.update();
    return response;
  }

  categoryDropDownChange(type: string): void {
    this.categoryDropDownSelectedValue = type;
    this.update();
  }

  setIndex(index: number): void {
    this.filterIndex = index;
    this.update();
  }

  /** The requests the selected filter chip shows; "others" shows none. */
  get filteredList(): Withdrawals[] {
    return [this.withdrawalList, this.bankList, this.cardList, this.cashappList][this.filterIndex] ?? [];
  }

  private setLists(list: Withdrawals[]): void {
    this.withdrawalList = list;
    this.bankList = list.filter((w) => w.destinationType === "bank");
    this.cashappList = list.filter((w) => w.destinationType === "cashapp");
    this.cardList = list.filter((w) => w.destinationType === WITHDRAWAL_TYPES[0]);
  }
}

function readModel(response: ApiResponse): WithdrawalModel | undefined {
  try {
    return WithdrawalModel.fromJson(response.body);
  } catch {
    return undefined;
  }
}
