import { checkmarkOutline, close, hourglassOutline } from "ionicons/icons";
import { AddMoneyController } from "../../../controller/add_money_controller";
import { registry } from "../../../helper/registry";
import { RouteHelper } from "../../../helper/route_helper";
import { routeStack } from "../../../helper/route_stack";
import type { PaymentOutcome } from "../../../helper/payment_end";
import { tr } from "../../../util/translations";
import { MyDialog } from "../../base/my_dialog";
import { showAnimatedDialog } from "../../base/show_animated_dialog";

function showResult(icon: string, isFailed: boolean, title: string, description: string): void {
  showAnimatedDialog(<MyDialog icon={icon} isFailed={isFailed} title={tr(title)} description={tr(description)} />, { isFlip: true });
}

/**
 * Ends the payment: the dashboard alone on the stack and the outcome in a dialog. "Done" shows
 * only once the reloaded profile holds the credit; otherwise the payment is said to be checked.
 */
export async function finishPayment(outcome: PaymentOutcome): Promise<void> {
  routeStack.replaceAll(RouteHelper.navbar);
  if (outcome === "fail") return showResult(close, true, "payment_failed", "your_payment_failed");
  if (outcome === "cancel") return showResult(close, true, "payment_cancelled", "your_payment_cancelled");
  if (await registry.find(AddMoneyController).creditArrived()) {
    showResult(checkmarkOutline, false, "payment_done", "your_payment_successfully_done");
  } else {
    showResult(hourglassOutline, false, "payment_being_checked", "your_payment_is_being_checked");
  }
}
