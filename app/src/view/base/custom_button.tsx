import type { ReactNode } from "react";
import { CustomSpinner } from "./custom_spinner";
import "./buttons.css";

export interface CustomButtonProps {
  onTap?: () => void;
  text: string;
  /** The background. */
  color?: string;
  /** The text colour; white when not given. */
  textColor?: string;
  /** Shows a spinner instead of the text, and taps do nothing. */
  isLoading?: boolean;
}

/** The app's standard button: the text on one line, cut with an ellipsis. */
export function CustomButton({ onTap, text, color, textColor, isLoading = false }: CustomButtonProps): ReactNode {
  return (
    <button
      type="button"
      className="custom-button"
      style={color || textColor ? { background: color, color: textColor } : undefined}
      aria-busy={isLoading}
      disabled={isLoading || !onTap}
      onClick={isLoading ? undefined : onTap}
    >
      {isLoading ? <CustomSpinner /> : <span className="button-text">{text}</span>}
    </button>
  );
}
