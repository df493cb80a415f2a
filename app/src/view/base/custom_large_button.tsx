import type { ReactNode } from "react";
import "./buttons.css";

export interface CustomLargeButtonProps {
  text: string;
  /** Absent: the button is disabled. */
  onTap?: () => void;
  backgroundColor?: string;
  /** The room kept below the button. */
  bottomSpacing?: number;
}

/** A wide text button that fills the room its parent allows. */
export function CustomLargeButton({ text, onTap, backgroundColor, bottomSpacing = 55 }: CustomLargeButtonProps): ReactNode {
  return (
    <button
      type="button"
      className="custom-large-button"
      style={{ background: backgroundColor, marginBottom: bottomSpacing }}
      disabled={!onTap}
      onClick={onTap}
    >
      <span className="button-text">{text}</span>
    </button>
  );
}
