import { registry } from "../../../helper/registry";
import { ProfileController } from "../../../controller/profile_controller";
import { RequestedMoneyController, TransactionHistoryController } from "../../../controller/placeholders";
import { CheckoutController } from "../../../controller/checkout_controller";

/** The reloads after a push message: started in this order, none waited for. */
export function refreshDashboard(): void {
  void registry.find(ProfileController).profileData();
  void registry.find(RequestedMoneyController).getRequestedMoneyList(true);
  void registry.find(RequestedMoneyController).getOwnRequestedMoneyList(true);
  void registry.find(TransactionHistoryController).getTransactionData();
  void registry.find(CheckoutController).getCheckoutHistories();
}
