import { useState, type ReactNode } from "react";
import { digitsOnly } from "../../util/input_filters";
import { tr } from "../../util/translations";
import "./fields.css";

const CODE_LENGTH = 4;

export interface CustomPinCodeFieldProps {
  /** Called with the 4 digits once the fourth is typed or pasted. */
  onCompleted: (code: string) => void;
  horizontalPadding?: number;
  /** The accessible name of the field. */
  label?: string;
}

/** Four visible cells for a one-time code: digits only; the cell taking the next digit is marked. */
export function CustomPinCodeField({ onCompleted, horizontalPadding = 0, label = tr("a11y_code") }: CustomPinCodeFieldProps): ReactNode {
  const [code, setCode] = useState("");
  const [focused, setFocused] = useState(false);
  const change = (text: string): void => {
    const next = digitsOnly(text, CODE_LENGTH);
    const completes = next.length === CODE_LENGTH && code.length < CODE_LENGTH;
    setCode(next);
    if (completes) onCompleted(next);
  };
  return (
    <div className="pin-code-field" style={{ paddingInline: horizontalPadding }}>
      {Array.from({ length: CODE_LENGTH }, (_, index) => (
        <div key={index} className={`pin-code-cell${code[index] ? " filled" : ""}${focused && index === Math.min(code.length, CODE_LENGTH - 1) ? " active" : ""}`}>
          {code[index] ?? ""}
        </div>
      ))}
      <input
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label={label}
        value={code}
        onChange={(event) => change(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </div>
  );
}
