import type { ReactNode } from "react";
import { DisputeController } from "../../../controller/dispute_controller";
import { CustomSpinner } from "../../base/custom_spinner";
import { HistoryShimmer } from "../../base/history_shimmer";
import { NoDataFoundScreen } from "../../base/no_data_found_screen";
import { useController } from "../../base/use_controller";
import { DisputeItemRow } from "./dispute_rows";
import { showDisputeView } from "./dispute_view_screen";

/** The customer's disputes; a tap on one opens it with its comments. */
export function DisputeListViewScreen(): ReactNode {
  const controller = useController(DisputeController);
  if (controller.isLoading) {
    return (
      <div className="dispute-loading">
        <HistoryShimmer />
        <CustomSpinner color="var(--cr-primary-color)" />
      </div>
    );
  }
  if (controller.disputeList.length === 0) return <NoDataFoundScreen />;
  return (
    <div className="dispute-list">
      {controller.disputeList.map((dispute, index) => (
        <button
          key={dispute.id}
          type="button"
          className="dispute-row-button"
          onClick={() => {
            controller.setActiveIndex(index);
            showDisputeView();
          }}
        >
          <DisputeItemRow dispute={dispute} />
        </button>
      ))}
    </div>
  );
}
