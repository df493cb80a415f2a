import type { ReactNode } from "react";
import { RequestedMoneyController } from "../../../../controller/requested_money_controller";
import { useController } from "../../../base/use_controller";

export interface RequestTypeButtonProps {
  /** Translated already. */
  label: string;
  index: number;
  count: number;
}

/** A status chip with the count of its list; the selected one is filled. */
export function RequestTypeButton({ label, index, count }: RequestTypeButtonProps): ReactNode {
  const controller = useController(RequestedMoneyController);
  const selected = controller.requestTypeIndex === index;
  return (
    <button type="button" className={`request-type-chip${selected ? " selected" : ""}`} aria-pressed={selected} onClick={() => controller.setIndex(index)}>
      {`${label}(${count})`}
    </button>
  );
}
