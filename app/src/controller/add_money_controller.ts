import { Controller } from "../util/controller";
import { tr } from "../util/translations";
import { registry } from "../helper/registry";
import { routeStack } from "../helper/route_stack";
import { RouteHelper } from "../helper/route_helper";
import { showCustomSnackBar } from "../helper/show_custom_snack_bar";
import { ApiChecker } from "../data/api/api_checker";
import { bodyObject, isSuccess } from "../data/api/api_response";
import type { AddMoneyRepo } from "../data/repository/add_money_repo";
import { isServiceAddress } from "../platform/webview";
import { ProfileController } from "./profile_controller";

/** An amount as the service reads it: "100.0" for 100, "100.5" for 100.5. */
export function serviceAmountText(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/** Only a web address of the service itself is opened as the payment page. */
function isPaymentPageLink(link: unknown): link is string {
  return typeof link === "string" && /^https?:\/\//i.test(link) && isServiceAddress(link);
}

/** Starts a payment on the service's payment page and checks afterwards that the credit arrived. */
export class AddMoneyController extends Controller {
  /** True while an add-money call runs; a second call meanwhile is not started. */
  isLoading = false;
  /** The payment page of the last good answer. */
  addMoneyWebLink: string | undefined;
  private pending: { amount: number; balanceBefore: number | undefined } | undefined;

  constructor(readonly addMoneyRepo: AddMoneyRepo) {
    super();
  }

  private get profile(): ProfileController {
    return registry.find(ProfileController);
  }

  async addMoney(amount: number): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.update();
    const balanceBefore = this.profile.userInfo?.balance;
    const response = await this.addMoneyRepo.addMoneyApi(serviceAmountText(amount));
    this.isLoading = false;
    if (isSuccess(response)) {
      const link = bodyObject(response)?.link;
      if (isPaymentPageLink(link)) {
        this.addMoneyWebLink = link;
        this.pending = { amount, balanceBefore };
        this.update();
        routeStack.push(RouteHelper.addMoneyWeb);
      } else {
        showCustomSnackBar(tr("payment_link_invalid"));
      }
    } else {
      ApiChecker.checkApi(response);
    }
    this.update();
  }

  /**
   * After the payment page reported success: reloads the profile and tells whether the balance
   * now holds the payment. False when the reload failed or the balance is not up by the amount.
   */
  async creditArrived(): Promise<boolean> {
    const pending = this.pending;
    this.pending = undefined;
    const response = await this.profile.profileData();
    const after = this.profile.userInfo?.balance;
    if (!isSuccess(response) || !pending || pending.balanceBefore === undefined || after === undefined) return false;
    return Math.round(after * 100) >= Math.round((pending.balanceBefore + pending.amount) * 100);
  }
}
