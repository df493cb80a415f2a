import { useRef, type ReactNode } from "react";
import { tr } from "../../../util/translations";
import { CustomPasswordField } from "../../base/custom_password_field";

export interface PinViewProps {
  title: string;
  pinHint: string;
  confirmHint: string;
  pin: string;
  confirm: string;
  onPin: (pin: string) => void;
  onConfirm: (pin: string) => void;
  /** Enter in the confirmation: the page's continue. */
  onSubmit: () => void;
}

/** The PIN panel: a title, the PIN and its confirmation, both with a show toggle and widely spaced digits. */
export function PinView({ title, pinHint, confirmHint, pin, confirm, onPin, onConfirm, onSubmit }: PinViewProps): ReactNode {
  const confirmFocus = useRef<HTMLInputElement | null>(null);
  return (
    <div className="sign-up-panel pin-view-panel">
      <h2 className="sign-up-heading">{tr(title)}</h2>
      <CustomPasswordField value={pin} onChange={onPin} hintText={tr(pinHint)} isShowSuffixIcon letterSpacing={10} fontSize={22} textAlign="center" nextFocus={confirmFocus} />
      <CustomPasswordField
        value={confirm}
        onChange={onConfirm}
        hintText={tr(confirmHint)}
        isShowSuffixIcon
        letterSpacing={10}
        fontSize={22}
        textAlign="center"
        focusNode={confirmFocus}
        textInputAction="done"
        onSubmit={onSubmit}
      />
    </div>
  );
}
