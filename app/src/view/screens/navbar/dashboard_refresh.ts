import { registry } from "../../../helper/registry";
import { ProfileController } from "../../../controller/profile_controller";
import { CheckoutController } from "../../../controller/checkout_controller";
import { NotificationController } from "../../../controller/notification_controller";
import { RequestedMoneyController } from "../../../controller/requested_money_controller";
import { TransactionHistoryController } from "../../../controller/transaction_history_controller";

/**
 * The reloads after a push message: started in this order, none waited for. The notices too:
 * a pushed notice shows in the open notifications tab at once.
 */
export function refreshDashboard(): void {
  void registry.find(ProfileController).profileData();
  void registry.find(RequestedMoneyController).getRequestedMoneyList();
  void registry.find(RequestedMoneyController).getOwnRequestedMoneyList();
  void registry.find(TransactionHistoryController).getTransactionData();
  void registry.find(CheckoutController).getCheckoutHistories();
  void registry.find(NotificationController).getNotificationList();
}
