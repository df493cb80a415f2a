import type { ReactNode } from "react";
import { RequestedMoneyController } from "../../../controller/requested_money_controller";
import { registry } from "../../../helper/registry";
import { tr } from "../../../util/translations";
import { CustomAppbar } from "../../base/custom_appbar";
import { FilterChipStrip } from "../../base/filter_chip";
import { PullToRefresh } from "../../base/pull_to_refresh";
import { useController } from "../../base/use_controller";
import { RequestTypeButton } from "./parts/request_type_button";
import { RequestedMoneyScreen } from "./parts/requested_money_screen";
import "./requested_money.css";

/** The chips by filter index; each label is also the name of the list it counts. */
const chips = ["pending", "accepted", "denied", "all"] as const;

/** The status chips with their counts, pinned at the top of the list. */
function RequestTypeHeader({ isOwn }: { isOwn: boolean }): ReactNode {
  const lists = useController(RequestedMoneyController).listsOf(isOwn ? "own" : "received");
  return (
    <FilterChipStrip>
      {chips.map((label, index) => (
        <RequestTypeButton key={label} label={tr(label)} index={index} count={lists[label].length} />
      ))}
    </FilterChipStrip>
  );
}

/** The customer's own requests (`isOwn`) or the received ones, filtered by status; pull to reload. */
export function RequestedMoneyListScreen({ isOwn }: { isOwn: boolean }): ReactNode {
  const reload = () => {
    const controller = registry.find(RequestedMoneyController);
    return isOwn ? controller.getOwnRequestedMoneyList() : controller.getRequestedMoneyList();
  };
  return (
    <div className="requested-money-list-screen" data-testid={isOwn ? "own-requests" : "received-requests"}>
      <CustomAppbar title={tr(isOwn ? "send_requests" : "requests")} />
      <div className="requested-money-list-body">
        <PullToRefresh onRefresh={reload}>
          <RequestTypeHeader isOwn={isOwn} />
          <RequestedMoneyScreen isOwn={isOwn} />
        </PullToRefresh>
      </div>
    </div>
  );
}

export default RequestedMoneyListScreen;
