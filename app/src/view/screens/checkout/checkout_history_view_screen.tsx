/*
 * Chooses between a loading placeholder, an empty notice and the list of cards, from the checkout
 * controller's state.
 */
import type { ReactNode } from "react";
import { CheckoutController } from "../../../controller/checkout_controller";
import { CustomSpinner } from "../../base/custom_spinner";
import { HistoryShimmer } from "../../base/history_shimmer";
import { NoDataFoundScreen } from "../../base/no_data_found_screen";
import { useController } from "../../base/use_controller";
import { CheckoutHistoryCardView } from "./checkout_history_card_view";

/** The payouts of the last history load. */
export function CheckoutHistoryViewScreen(): ReactNode {
  const controller = useController(CheckoutController);
  // Tested before the list length, so an empty list isn't reported as no data while loading; a
  // reload also hides the cards already shown.
  if (controller.isLoading) {
    return (
      <>
        <HistoryShimmer />
        <CustomSpinner color="var(--cr-primary-color)" />
      </>
    );
  }
  if (controller.checkoutList.length === 0) return <NoDataFoundScreen isCompact={false} />;
  // A payout without an id gets its position as key, such as "payout-0".
  return (
    <div>
      {controller.checkoutList.map((payout, i) => (
        <CheckoutHistoryCardView key={payout.id ?? `payout-${i}`} payout={payout} />
      ))}
    </div>
  );
}
