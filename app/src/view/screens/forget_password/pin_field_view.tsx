import type { ReactNode } from "react";
import { PinView, type PinViewProps } from "../pin_set/pin_view";

/** The new-PIN page's panel: the new PIN and its confirmation, under the reset's own title and hints. */
export function PinFieldView(fields: Pick<PinViewProps, "pin" | "confirm" | "onPin" | "onConfirm" | "onSubmit">): ReactNode {
  return <PinView title="Set_new_4_digit_pin" pinHint="＊＊＊＊" confirmHint="Confirm_Password" {...fields} />;
}
