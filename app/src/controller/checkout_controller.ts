import { Controller } from "../util/controller";
import { ApiChecker } from "../data/api/api_checker";
import { bodyObject, isSuccess, type ApiResponse } from "../data/api/api_response";
import { CheckoutModel, CheckoutStatus, type Checkouts } from "../data/model/response/checkout_model";
import type { CheckoutRepo } from "../data/repository/checkout_repo";
import { AttemptKey } from "./attempt_key";

/** Payouts through checkout: the enrolment at the payout gateway, its status, payouts and their history. */
export class CheckoutController extends Controller {
  /** An enrolment or status call is under way (the history shows its placeholder meanwhile). */
  isLoading = false;
  /** A payout is under way: the payout button's own flag, so a second tap sends nothing. */
  isPaying = false;
  /** The enrolment page's address from the last enrolment answer that named one. */
  redirectLink: string | undefined;
  /** "" after an enrolled answer, the answer's "message" otherwise. */
  message: string | undefined;
  checkoutStatus: CheckoutStatus | undefined;
  checkoutList: Checkouts[] = [];
  private readonly attempt = new AttemptKey();

  constructor(readonly checkoutRepo: CheckoutRepo) {
    super();
  }

  get isEnrolled(): boolean {
    return this.checkoutStatus?.detailsSubmitted === true;
  }

  /** The home load: the enrolment first, then the status without waiting. */
  async initState(): Promise<void> {
    await this.getEnrollmentData();
    void this.getCheckoutStatus();
  }

  /**
   * 200 means enrolled: the screen shows the enrolled form. Any other answer carries the
   * enrolment page's address (null reads as "") and a message; only a 401 goes to the central
   * reaction.
   */
  async getEnrollmentData(): Promise<ApiResponse> {
    this.isLoading = true;
    this.update();
    const response = await this.checkoutRepo.getEnrollmentDataApi();
    if (isSuccess(response)) {
      this.message = "";
      this.checkoutStatus = new CheckoutStatus(true);
    } else {
      const body = bodyObject(response);
      if (body) {
        if ("redirect_to" in body) this.redirectLink = typeof body.redirect_to === "string" ? body.redirect_to : "";
        if (response.statusCode === 401) ApiChecker.checkApi(response);
        this.message = typeof body.message === "string" ? body.message : undefined;
      }
    }
    this.isLoading = false;
    this.update();
    return response;
  }

  /** A failed status call changes nothing and shows nothing. */
  async getCheckoutStatus(): Promise<ApiResponse> {
    this.isLoading = true;
    this.update();
    const response = await this.checkoutRepo.getStatusApi();
    if (isSuccess(response)) {
      try {
        this.checkoutStatus = CheckoutStatus.fromJson(response.body);
      } catch {
        // An unreadable status keeps the last one.
      }
    }
    this.isLoading = false;
    this.update();
    return response;
  }

  /** A fresh history; a failed load keeps the payouts shown and reports the failure. */
  async getCheckoutHistories(): Promise<void> {
    const response = await this.checkoutRepo.getCheckoutHistory();
    const model = isSuccess(response) ? readModel(response) : undefined;
    if (model?.data) this.checkoutList = model.data;
    else ApiChecker.checkApi(response);
    this.isLoading = false;
    this.update();
  }

  /** Pays `amount` out; nothing is sent for an amount of 0 or less, or while a payout runs. */
  async checkout(amount: number): Promise<ApiResponse | undefined> {
    if (!(amount > 0) || this.isPaying) return undefined;
    this.isPaying = true;
    this.update();
    const response = await this.checkoutRepo.checkoutApi(amount, this.attempt.keyFor({ amount }));
    this.attempt.settle(response.statusCode);
    if (isSuccess(response)) {
      ApiChecker.showSuccessMessage(response);
    } else {
      ApiChecker.checkApi(response);
    }
    this.isPaying = false;
    this.update();
    return response;
  }
}

function readModel(response: ApiResponse): CheckoutModel | undefined {
  try {
    return CheckoutModel.fromJson(response.body);
  } catch {
    return undefined;
  }
}
