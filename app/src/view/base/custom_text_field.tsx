import type { ReactNode, RefObject } from "react";
import { phoneCharacters } from "../../util/input_filters";
import "./fields.css";

export type TextInputType = "text" | "phone" | "number" | "email" | "name" | "multiline";
export type TextCapitalization = "none" | "words" | "sentences" | "characters";

export interface CustomTextFieldProps {
  /** The text, owned by the screen. */
  value: string;
  onChange: (text: string) => void;
  fillColor: string;
  hintText: string;
  /** The field's name for a screen reader, when the hint is not it (a field with a visible label above it, or no hint). */
  label?: string;
  capitalization?: TextCapitalization;
  /** The field's own element, for the screen to focus. */
  focusNode?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  /** Focused when the keyboard's next action is used. */
  nextFocus?: RefObject<HTMLElement | null>;
  inputType?: TextInputType;
  isEnabled?: boolean;
  maxLines?: number;
  onTap?: () => void;
  /** Selectable and copyable, but neither cut nor paste. */
  readOnly?: boolean;
}

/**
 * Used for the single-line input only. A number field stays `type="text"` with a numeric keypad,
 * since a native number input reports an empty value for text it cannot parse.
 */
const KEYBOARDS: Record<TextInputType, { type: string; inputMode: "text" | "tel" | "numeric" | "email" }> = {
  text: { type: "text", inputMode: "text" },
  phone: { type: "tel", inputMode: "tel" },
  number: { type: "text", inputMode: "numeric" },
  email: { type: "email", inputMode: "email" },
  name: { type: "text", inputMode: "text" },
  multiline: { type: "text", inputMode: "text" },
};

/** A filled field without a border line; a phone field lets only digits and "+" through. */
export function CustomTextField(props: CustomTextFieldProps): ReactNode {
  const { value, onChange, fillColor, hintText, capitalization = "none", focusNode, nextFocus, inputType = "text" } = props;
  const { isEnabled = true, maxLines = 1, onTap, readOnly = false, label } = props;
  const filter = (text: string): string => (inputType === "phone" ? phoneCharacters(text) : text);
  const common = {
    className: "custom-text-field",
    style: { background: fillColor },
    value,
    placeholder: hintText,
    "aria-label": label ?? hintText,
    autoCapitalize: capitalization === "none" ? "off" : capitalization,
    disabled: !isEnabled,
    readOnly,
    enterKeyHint: "next" as const,
    onClick: onTap,
  };
  if (maxLines > 1) {
    return (
      <textarea
        {...common}
        ref={focusNode as RefObject<HTMLTextAreaElement | null> | undefined}
        rows={maxLines}
        onChange={(event) => onChange(filter(event.target.value))}
      />
    );
  }
  return (
    <input
      {...common}
      ref={focusNode as RefObject<HTMLInputElement | null> | undefined}
      type={KEYBOARDS[inputType].type}
      inputMode={KEYBOARDS[inputType].inputMode}
      onChange={(event) => onChange(filter(event.target.value))}
      onKeyDown={(event) => {
        if (event.key !== "Enter") return;
        event.preventDefault();
        nextFocus?.current?.focus();
      }}
    />
  );
}
