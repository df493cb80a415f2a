/*
 * Renders a native button whose colours and font size are set inline by the caller and whose
 * remaining look comes from the stylesheet.
 */
import type { ReactNode } from "react";
import "./buttons.css";

export interface CustomSmallButtonProps {
  text: string;
  /** Absent: the button is disabled. */
  onTap?: () => void;
  /**
   * When left out, no inline background is set.
   */
  backgroundColor?: string;
  textColor?: string;
  fontSize?: number;
}

export function CustomSmallButton({ text, onTap, backgroundColor, textColor, fontSize = 16 }: CustomSmallButtonProps): ReactNode {
  return (
    <button
      type="button"
      className="custom-small-button"
      style={{ background: backgroundColor, color: textColor, fontSize }}
      disabled={!onTap}
      onClick={onTap}
    >
      {text}
    </button>
  );
}
