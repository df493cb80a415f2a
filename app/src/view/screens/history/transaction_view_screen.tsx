/*
 * Chooses between a loading shimmer, an empty notice and the list of transaction cards, all from
 * the state of TransactionHistoryController.
 */
import type { ReactNode } from "react";
import { TransactionHistoryController, transactionsOfFilter } from "../../../controller/transaction_history_controller";
import { HistoryShimmer } from "../../base/history_shimmer";
import { NoDataFoundScreen } from "../../base/no_data_found_screen";
import { useController } from "../../base/use_controller";
import { TransactionHistoryCardView } from "./transaction_history_card_view";
import "./history.css";

/** The transactions: all of them on the home sheet (`isHome`), else those of the chosen filter. */
export function TransactionViewScreen({ isHome }: { isHome: boolean }): ReactNode {
  const controller = useController(TransactionHistoryController);
  // Tested before the length, or the empty notice would show while the first answer is still
  // awaited.
  if (controller.firstLoading) return <HistoryShimmer />;
  const list = isHome ? controller.transactionList : transactionsOfFilter(controller.transactionList, controller.filterIndex);
  // This looks at the filtered list, so a filter without matches shows the notice even when other
  // transactions exist.
  if (list.length === 0) return <NoDataFoundScreen isCompact={isHome} />;
  // The index in the key keeps rows apart when ids are missing or repeated: two without an id
  // become "-0" and "-1".
  return (
    <div className="history-list" data-testid={isHome ? "home-transactions" : "history-transactions"}>
      {list.map((transaction, index) => (
        <TransactionHistoryCardView key={`${transaction.transactionId ?? ""}-${index}`} transaction={transaction} />
      ))}
    </div>
  );
}
