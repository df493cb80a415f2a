import type { ReactNode } from "react";
import { CustomInkWell } from "./custom_ink_well";
import "./buttons.css";

export interface RoundedButtonProps {
  text: string;
  onTap?: () => void;
  isSmall?: boolean;
  /** The theme's secondary header colour when absent. */
  buttonColor?: string;
  /** The theme's primary colour when absent. */
  textColor?: string;
}

/** A pill-shaped button. */
export function RoundedButton({ text, onTap, isSmall = false, buttonColor, textColor }: RoundedButtonProps): ReactNode {
  return (
    <CustomInkWell onTap={onTap} radius={50} className={`rounded-button${isSmall ? " small" : ""}`}>
      <span className="rounded-button-pill" style={{ background: buttonColor, color: textColor }}>
        {text}
      </span>
    </CustomInkWell>
  );
}
