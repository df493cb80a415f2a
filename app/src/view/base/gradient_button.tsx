import type { ReactNode } from "react";
import "./buttons.css";

export interface GradientButtonProps {
  /** Absent: the button is disabled and grey. */
  onTap?: () => void;
  text: string;
}

/** White text on the primary colour (a gradient of it in the light theme); grey when disabled. */
export function GradientButton({ onTap, text }: GradientButtonProps): ReactNode {
  return (
    <button type="button" className="gradient-button" disabled={!onTap} onClick={onTap}>
      {text}
    </button>
  );
}
