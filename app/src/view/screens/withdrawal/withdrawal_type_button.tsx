/*
 * Draws one chip that reads its selected state from WithdrawalController and reports a tap back
 * through setIndex.
 */
import type { ReactNode } from "react";
import { WithdrawalController } from "../../../controller/withdrawal_controller";
import { useController } from "../../base/use_controller";

/** A filter chip of the request list. */
export function WithdrawalTypeButton({ label, index }: { label: string; index: number }): ReactNode {
  const controller = useController(WithdrawalController);
  // Derived, not stored, so a single shared index decides which chip is marked.
  const selected = controller.filterIndex === index;
  return (
    <button type="button" className={`withdrawal-chip${selected ? " selected" : ""}`} aria-pressed={selected} onClick={() => controller.setIndex(index)}>
      {label}
    </button>
  );
}
