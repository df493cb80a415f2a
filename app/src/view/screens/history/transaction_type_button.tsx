/*
 * Ties one filter chip to the shared history controller, which holds the chosen index.
 */
import type { ReactNode } from "react";
import { TransactionHistoryController } from "../../../controller/transaction_history_controller";
import { tr } from "../../../util/translations";
import { FilterChip } from "../../base/filter_chip";
import { useController } from "../../base/use_controller";

/** A history filter chip. */
export function TransactionTypeButton({ label, index }: { label: string; index: number }): ReactNode {
  const controller = useController(TransactionHistoryController);
  // The index is the label's place in historyFilters, and the list is filtered by that same
  // number, so the order of historyFilters matters.
  return <FilterChip className="history-type-chip" text={tr(label)} isSelected={controller.filterIndex === index} onTap={() => controller.setIndex(index)} />;
}
