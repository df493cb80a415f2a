/*
 * Ties one filter chip to the selected index in RequestedMoneyController, so a tap on one chip
 * also deselects the others. The label "Pending" with a count of 3 reads "Pending(3)".
 */
import type { ReactNode } from "react";
import { RequestedMoneyController } from "../../../../controller/requested_money_controller";
import { FilterChip } from "../../../base/filter_chip";
import { useController } from "../../../base/use_controller";

export interface RequestTypeButtonProps {
  /** Translated already. */
  label: string;
  /**
   * The chip's filter index, compared with requestTypeIndex and handed to setIndex on a tap.
   */
  index: number;
  count: number;
}

/** A status chip with the count of its list. */
export function RequestTypeButton({ label, index, count }: RequestTypeButtonProps): ReactNode {
  const controller = useController(RequestedMoneyController);
  return (
    <FilterChip
      className="request-type-chip"
      text={`${label}(${count})`}
      isSelected={controller.requestTypeIndex === index}
      onTap={() => controller.setIndex(index)}
    />
  );
}
