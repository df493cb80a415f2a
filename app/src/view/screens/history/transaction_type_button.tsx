import type { ReactNode } from "react";
import { TransactionHistoryController } from "../../../controller/transaction_history_controller";
import { tr } from "../../../util/translations";
import { useController } from "../../base/use_controller";

/** A history filter chip; the selected one is filled. */
export function TransactionTypeButton({ label, index }: { label: string; index: number }): ReactNode {
  const controller = useController(TransactionHistoryController);
  const selected = controller.filterIndex === index;
  return (
    <button type="button" className={`history-type-chip${selected ? " selected" : ""}`} aria-pressed={selected} onClick={() => controller.setIndex(index)}>
      {tr(label)}
    </button>
  );
}
