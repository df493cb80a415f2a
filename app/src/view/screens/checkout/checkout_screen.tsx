import { useState, type ReactNode } from "react";
import { CheckoutController } from "../../../controller/checkout_controller";
import { ProfileController } from "../../../controller/profile_controller";
import { isSuccess } from "../../../data/api/api_response";
import { registry } from "../../../helper/registry";
import { showCustomSnackBar } from "../../../helper/show_custom_snack_bar";
import { tr } from "../../../util/translations";
import { askConfirmation } from "../../base/ask_confirmation";
import { BalanceInput } from "../../base/balance_input";
import { CustomAppbar } from "../../base/custom_appbar";
import { CustomButton } from "../../base/custom_button";
import { PullToRefresh } from "../../base/pull_to_refresh";
import { useController } from "../../base/use_controller";
import { useFreshProfile } from "../../base/use_fresh_profile";
import { CheckoutHistoryViewScreen } from "./checkout_history_view_screen";
import { openEnrolmentPage } from "./open_enrolment_page";
import "./checkout.css";

/**
 * The enrol button. The enrolment decides where payouts go, so the service hands out its page
 * only to a confirmed call: the PIN (and the code under two-factor) first, then a fresh link,
 * opened at once; without one, the service's message.
 */
async function openEnrolment(): Promise<void> {
  const controller = registry.find(CheckoutController);
  if (controller.isLoading || !(await askConfirmation())) return;
  await controller.getEnrollmentData();
  const link = controller.redirectLink;
  if (link) openEnrolmentPage(link);
  else showCustomSnackBar(controller.message ?? tr("checkout_enroll_link_empty"));
}

/**
 * A payout: nothing for no amount; otherwise the PIN (and the code under two-factor) first, every
 * time, then the balance the service holds after it.
 */
async function payOut(amount: number): Promise<void> {
  const controller = registry.find(CheckoutController);
  if (!(amount > 0) || controller.isPaying || !(await askConfirmation())) return;
  const response = await controller.checkout(amount);
  if (response && isSuccess(response)) void registry.find(ProfileController).profileData();
}

/** Payouts through checkout: enrolment first, then the amount, the payout button and the history. */
export default function CheckoutScreen(): ReactNode {
  const controller = useController(CheckoutController);
  const [amountText, setAmountText] = useState("");
  // The available balance shown under the amount, as the service holds it now.
  useFreshProfile();
  const [amount, setAmount] = useState(0);
  const enrolled = controller.isEnrolled;
  const refresh = async (): Promise<void> => {
    await controller.getCheckoutHistories();
    await controller.getEnrollmentData();
    await controller.getCheckoutStatus();
  };
  return (
    <div className="checkout-page">
      <CustomAppbar title={tr("checkout")} />
      <PullToRefresh onRefresh={refresh}>
        <div className="checkout-column">
          {!enrolled && <div style={{ height: "35vh" }} />}
          <p className="checkout-description">{tr("checkout_description")}</p>
          {!enrolled && <CustomButton text={tr("checkout_enroll")} color="var(--cr-primary-color)" onTap={() => void openEnrolment()} />}
          {enrolled && (
            <>
              <BalanceInput
                value={amountText}
                balanceInputHandler={(text, value) => {
                  setAmountText(text);
                  setAmount(value);
                }}
              />
              <CustomButton text={tr("checkout")} color="var(--cr-primary-color)" isLoading={controller.isPaying} onTap={() => void payOut(amount)} />
              <h3 className="checkout-heading">{tr("checkout_history")}</h3>
              <CheckoutHistoryViewScreen />
            </>
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}
