/*
 * Chooses between a placeholder, an empty notice and the cards, going by WithdrawalController's
 * loading flags and its filtered list.
 */
import type { ReactNode } from "react";
import { WithdrawalController } from "../../../controller/withdrawal_controller";
import { CustomSpinner } from "../../base/custom_spinner";
import { HistoryShimmer } from "../../base/history_shimmer";
import { NoDataFoundScreen } from "../../base/no_data_found_screen";
import { useController } from "../../base/use_controller";
import { WithdrawalRequestCardView } from "./withdrawal_request_card_view";

/** The requests of the selected filter chip. */
export function WithdrawalRequestsViewScreen(): ReactNode {
  const controller = useController(WithdrawalController);
  // Checked before the list, because an empty list during the first load would otherwise show the
  // "no data" notice. Later loads keep the cards and add a spinner beneath them.
  if (controller.firstLoading) return <HistoryShimmer />;
  const list = controller.filteredList;
  // The position is part of the key because references can be missing: two such requests at 0 and
  // 1 get "-0" and "-1".
  return (
    <div className="withdrawal-list">
      {list.length === 0 ? (
        <NoDataFoundScreen isCompact={false} />
      ) : (
        list.map((withdrawal, i) => <WithdrawalRequestCardView key={`${withdrawal.refTransactionId ?? ""}-${i}`} withdrawal={withdrawal} />)
      )}
      {controller.isLoading && <CustomSpinner color="var(--cr-primary-color)" />}
    </div>
  );
}
