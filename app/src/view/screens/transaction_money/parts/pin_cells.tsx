/*
 * Draws the PIN as four cells over a real password input that takes the typing. The parent owns
 * the value: each change goes up filtered, and comes back as the masks.
 */
import type { ReactNode } from "react";
import { digitsOnly } from "../../../../util/input_filters";
import { tr } from "../../../../util/translations";

/**
 * Sets both the number of cells and the input limit. With the value "12" the cells read "●●••".
 */
const PIN_LENGTH = 4;

/** Four round cells for the PIN: typed digits masked with "●", empty cells with "•"; digits only. Enter is the page's continue. */
export function PinCells({ value, onChange, onSubmit }: { value: string; onChange: (pin: string) => void; onSubmit: () => void }): ReactNode {
  return (
    <label className="pin-box">
      <span className="pin-cells" aria-hidden="true">
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <span key={i} className="pin-cell">
            {i < value.length ? "●" : "•"}
          </span>
        ))}
      </span>
      <input
        type="password"
        inputMode="numeric"
        autoComplete="off"
        aria-label={tr("4digit_pin")}
        value={value}
        onChange={(event) => onChange(digitsOnly(event.target.value, PIN_LENGTH))}
        onKeyDown={(event) => {
          if (event.key !== "Enter") return;
          // Stops the browser's own reaction to Enter, so onSubmit is the one thing the key
          // triggers.
          event.preventDefault();
          onSubmit();
        }}
      />
    </label>
  );
}
