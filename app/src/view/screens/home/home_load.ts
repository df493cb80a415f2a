import { registry } from "../../../helper/registry";
import { is2xx } from "../../../data/api/api_response";
import { ProfileController } from "../../../controller/profile_controller";
import { SplashController } from "../../../controller/splash_controller";
import { TransactionMoneyController } from "../../../controller/transaction_money_controller";
import { BannerController } from "../../../controller/banner_controller";
import { WebsiteLinkController } from "../../../controller/website_link_controller";
import { NotificationController } from "../../../controller/notification_controller";
import { CheckoutController } from "../../../controller/checkout_controller";
import { WithdrawalController } from "../../../controller/withdrawal_controller";
import { RequestedMoneyController } from "../../../controller/requested_money_controller";
import { TransactionHistoryController } from "../../../controller/transaction_history_controller";

/** Starts a load without waiting; each load reports its own failures. */
function start(load: () => Promise<unknown>): void {
  void load().catch(() => undefined);
}

/**
 * The home load: the profile first; only when it answers with a status from 200 to 299 the
 * rest, in this order and without waiting. Completes once the rest has been started.
 */
export async function loadHomeData(): Promise<void> {
  const response = await registry.find(ProfileController).profileData();
  if (!is2xx(response)) return;
  const find = registry.find;
  start(() => find(BannerController).getBannerList());
  start(() => find(RequestedMoneyController).getRequestedMoneyList());
  start(() => find(RequestedMoneyController).getOwnRequestedMoneyList());
  start(() => find(TransactionHistoryController).getTransactionData());
  start(() => find(WebsiteLinkController).getWebsiteList());
  start(() => find(NotificationController).getNotificationList());
  start(() => find(TransactionMoneyController).getPurposeList());
  start(() => find(TransactionMoneyController).fetchContact());
  start(() => find(CheckoutController).initState());
  start(() => find(WithdrawalController).getWithdrawalData(true));
  start(() => find(SplashController).getConfigData());
}
