import { useEffect, type ReactNode } from "react";
import { TransactionHistoryController, historyFilters } from "../../../controller/transaction_history_controller";
import { registry } from "../../../helper/registry";
import { tr } from "../../../util/translations";
import { AppbarHomeElement } from "../../base/appbar_home_element";
import { FilterChipStrip } from "../../base/filter_chip";
import { PullToRefresh } from "../../base/pull_to_refresh";
import { TransactionTypeButton } from "./transaction_type_button";
import { TransactionViewScreen } from "./transaction_view_screen";

/** The history tab (and "/history"): filter chips pinned over the list; pull to reload. */
export function HistoryScreen(): ReactNode {
  // Each time the screen opens it shows every transaction; a chip then holds while it stays.
  useEffect(() => registry.find(TransactionHistoryController).setIndex(0), []);
  const reload = () => registry.find(TransactionHistoryController).getTransactionData();
  return (
    <div className="history-screen" data-testid="history-screen">
      <AppbarHomeElement title={tr("history")} />
      <div className="history-body">
        <PullToRefresh onRefresh={reload}>
          <FilterChipStrip>
            {historyFilters.map((label, index) => (
              <TransactionTypeButton key={label} label={label} index={index} />
            ))}
          </FilterChipStrip>
          <TransactionViewScreen isHome={false} />
        </PullToRefresh>
      </div>
    </div>
  );
}

export default HistoryScreen;
