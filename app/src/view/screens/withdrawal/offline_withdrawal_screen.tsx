/*
 * Lays out the withdrawal request list inside a pull-to-refresh area, with a row of filter chips
 * above it and a floating button that pushes the request form. The chosen filter lives in the
 * shared WithdrawalController, not in this component, and is put back to 0 when the screen mounts.
 * Pulling down asks that same controller for the data again.
 */
import { useState, type ReactNode } from "react";
import { lazyScreen } from "../../../helper/lazy_screen";
import { addOutline } from "ionicons/icons";
import { WITHDRAWAL_FILTERS, WithdrawalController } from "../../../controller/withdrawal_controller";
import { registry } from "../../../helper/registry";
import { routeStack } from "../../../helper/route_stack";
import { tr } from "../../../util/translations";
import { CustomAppbar } from "../../base/custom_appbar";
import { CustomIcon } from "../../base/custom_icon";
import { PullToRefresh } from "../../base/pull_to_refresh";
import { WithdrawalRequestsViewScreen } from "./withdrawal_requests_view_screen";
import { WithdrawalTypeButton } from "./withdrawal_type_button";
import "./withdrawal.css";

/**
 * Created once at module level, so the component keeps its identity between drawings; made inside
 * the render, it would count as a new type each time and lose its state.
 */
const WithdrawalRequestCreateScreen = lazyScreen(() => import("./withdrawal_request_create_screen"));

/** The customer's withdrawal requests, filtered by destination, with the button that files a new one. */
export default function OfflineWithdrawalScreen(): ReactNode {
  // The screen opens on "all"; a chip then holds while the screen is shown.
  useState(() => {
    // A state initialiser runs during the first render, before the children render, so the chips
    // and the list already start from index 0. Later renders skip it and leave the customer's
    // choice alone.
    registry.find(WithdrawalController).filterIndex = 0;
  });
  return (
    <div className="withdrawal-page">
      <CustomAppbar title={tr("withdrawals")} />
      <PullToRefresh onRefresh={() => registry.find(WithdrawalController).getWithdrawalData(true)}>
        <div className="withdrawal-chips" role="toolbar">
          {WITHDRAWAL_FILTERS.map((chip) => (
            <WithdrawalTypeButton key={chip.index} label={tr(chip.label)} index={chip.index} />
          ))}
        </div>
        <WithdrawalRequestsViewScreen />
      </PullToRefresh>
      <button
        type="button"
        className="withdrawal-fab"
        title={tr("reload_card")}
        aria-label={tr("reload_card")}
        onClick={() => routeStack.pushScreen(<WithdrawalRequestCreateScreen />, "withdrawal_request_create_screen")}
      >
        <CustomIcon icon={addOutline} size={28} color="#ffffff" />
      </button>
    </div>
  );
}
