/*
 * Shows one of three things from DisputeController: the loading placeholder, the empty notice, or
 * a button for each dispute.
 */
import type { ReactNode } from "react";
import { DisputeController } from "../../../controller/dispute_controller";
import { NoDataFoundScreen } from "../../base/no_data_found_screen";
import { useController } from "../../base/use_controller";
import { DisputeItemRow, DisputeLoading } from "./dispute_rows";
import { showDisputeView } from "./dispute_view_screen";

/** The customer's disputes; a tap on one opens it with its comments. */
export function DisputeListViewScreen(): ReactNode {
  const controller = useController(DisputeController);
  // Asked before the length, so an empty list isn't reported as "no data" while a call is still
  // running.
  if (controller.isLoading) return <DisputeLoading />;
  if (controller.disputeList.length === 0) return <NoDataFoundScreen />;
  return (
    <div className="dispute-list">
      {controller.disputeList.map((dispute, index) => (
        <button
          key={dispute.id}
          type="button"
          className="dispute-row-button"
          onClick={() => {
            // Has to come before the view opens: that view takes no props and reads the active
            // dispute from the controller.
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
