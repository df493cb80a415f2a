/*
 * Chooses what stands under the status chips: placeholder, empty view or cards. It reads the lists
 * and the chosen filter from RequestedMoneyController, the same index that the chips set.
 */
import type { ReactNode } from "react";
import { RequestedMoneyController } from "../../../../controller/requested_money_controller";
import { requestsOfFilter } from "../../../../controller/requested_money_split";
import { NoDataFoundScreen } from "../../../base/no_data_found_screen";
import { useController } from "../../../base/use_controller";
import { RequestedMoneyCard } from "./requested_money_card";
import { RequestedMoneyShimmer } from "./requested_money_shimmer";

/** The cards of the chosen status of one side, the placeholder while a decision runs, or the empty view. */
export function RequestedMoneyScreen({ isOwn }: { isOwn: boolean }): ReactNode {
  const controller = useController(RequestedMoneyController);
  // Checked before the list, so a running decision shows the placeholder even where the filtered
  // list is empty.
  if (controller.isLoading) return <RequestedMoneyShimmer />;
  // The side is picked first, then the filter; index 0 on the received side gives the received
  // pending requests.
  const list = requestsOfFilter(controller.listsOf(isOwn ? "own" : "received"), controller.requestTypeIndex);
  if (list.length === 0) return <NoDataFoundScreen />;
  return (
    <div className="requested-money-cards">
      {list.map((request) => (
        <RequestedMoneyCard key={request.id} request={request} isOwn={isOwn} />
      ))}
    </div>
  );
}
