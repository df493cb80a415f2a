import { useState, type CSSProperties, type ReactNode, type RefObject } from "react";
import { eyeOffOutline, eyeOutline } from "ionicons/icons";
import { digitsOnly } from "../../util/input_filters";
import { CustomIcon } from "./custom_icon";
import "./fields.css";
import { tr } from "../../util/translations";

export const PIN_LENGTH = 4;

export interface CustomPasswordFieldProps {
  /** The PIN typed so far, owned by the screen. */
  value: string;
  onChange: (pin: string) => void;
  hintText: string;
  /** Shows the eye button that reveals and hides the PIN. */
  isShowSuffixIcon: boolean;
  textAlign?: CSSProperties["textAlign"];
  fontSize?: number;
  letterSpacing?: number;
  focusNode?: RefObject<HTMLInputElement | null>;
  /** Focused when the keyboard's next action is used. */
  nextFocus?: RefObject<HTMLElement | null>;
  textInputAction?: "next" | "done";
  /** The field's name for a screen reader, when the hint is not it. */
  label?: string;
  /** What Enter does in the last field of a form: the form's continue action. */
  onSubmit?: () => void;
}

/** The 4-digit PIN field: digits only, at most 4, hidden behind dots until revealed. */
export function CustomPasswordField(props: CustomPasswordFieldProps): ReactNode {
  const { value, onChange, hintText, isShowSuffixIcon, textAlign = "start", fontSize = 17, letterSpacing = 2 } = props;
  const { focusNode, nextFocus, textInputAction = "next", label, onSubmit } = props;
  const [obscured, setObscured] = useState(true);
  return (
    <div className="custom-password-field">
      <input
        ref={focusNode}
        // A hidden PIN can be pasted but not copied or cut; the browser enforces that for password fields.
        type={obscured ? "password" : "text"}
        inputMode="numeric"
        autoComplete="off"
        value={value}
        placeholder={hintText}
        aria-label={label ?? hintText}
        enterKeyHint={textInputAction}
        style={{ textAlign, fontSize, letterSpacing }}
        onChange={(event) => onChange(digitsOnly(event.target.value, PIN_LENGTH))}
        onKeyDown={(event) => {
          if (event.key !== "Enter") return;
          event.preventDefault();
          if (nextFocus) nextFocus.current?.focus();
          else onSubmit?.();
        }}
      />
      <span className="counter" aria-hidden="true">{`${value.length}/${PIN_LENGTH}`}</span>
      {isShowSuffixIcon && (
        <button type="button" className="password-eye" aria-label={tr(obscured ? "a11y_show" : "a11y_hide")} onClick={() => setObscured(!obscured)}>
          <CustomIcon icon={obscured ? eyeOffOutline : eyeOutline} size={20} />
        </button>
      )}
    </div>
  );
}
