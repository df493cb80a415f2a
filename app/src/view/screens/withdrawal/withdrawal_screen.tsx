/*
 * Shows two cards that lead to the two ways of withdrawing, each pushing its own screen onto the
 * route stack. Besides navigating, it resets the request list's filter in the shared
 * WithdrawalController, the same field the request list screen resets when it mounts. The theme
 * decides the text colours and the checkout card's background.
 */
import { type ReactNode } from "react";
import { lazyScreen } from "../../../helper/lazy_screen";
import { ThemeController } from "../../../controller/theme_controller";
import { WithdrawalController } from "../../../controller/withdrawal_controller";
import { registry } from "../../../helper/registry";
import { routeStack } from "../../../helper/route_stack";
import { tr } from "../../../util/translations";
import { CustomAppbar } from "../../base/custom_appbar";
import { CustomCard } from "../../base/custom_card";
import { useController } from "../../base/use_controller";
import { tileTextColor } from "../home/tile_text_color";
import "./withdrawal.css";

/**
 * Both targets are imported through functions, so loading this page does not by itself load their
 * code. They are defined outside the component to keep the same identity from one drawing to the
 * next.
 */
const OfflineWithdrawalScreen = lazyScreen(() => import("./offline_withdrawal_screen"));
const CheckoutScreen = lazyScreen(() => import("../checkout/checkout_screen"));

/** The withdraw landing page: the withdrawal requests, or payouts through checkout. */
export default function WithdrawalScreen(): ReactNode {
  // Taken through the hook so that the colours follow a change of theme while the page is shown.
  const dark = useController(ThemeController).darkTheme;
  // Every drawing starts the request list on "all".
  registry.find(WithdrawalController).filterIndex = 0;
  // Just the checkout card picks its background here, a grey variable in dark mode and a fixed
  // light grey otherwise; the first card uses a single CSS variable for both themes.
  return (
    <div className="withdrawal-page">
      <CustomAppbar title={tr("withdraw")} />
      <div className="withdrawal-landing-cards">
        <CustomCard
          image="/assets/image/request_list_image2.png"
          title={tr("offline_withdrawals")}
          cardColor="var(--cr-refer-friend-card-color)"
          textColor={tileTextColor(dark)}
          maxLines={3}
          onTap={() => routeStack.pushScreen(<OfflineWithdrawalScreen />, "offline_withdrawal_screen")}
        />
        <CustomCard
          image="/assets/image/checkout.png"
          iconColor="#003e47"
          title={tr("stripe_checkout_withdrawals")}
          cardColor={dark ? "var(--cr-grey-base-gray-6)" : "#e8e8e8"}
          textColor={tileTextColor(dark)}
          maxLines={3}
          onTap={() => routeStack.pushScreen(<CheckoutScreen />, "checkout_screen")}
        />
      </div>
    </div>
  );
}
