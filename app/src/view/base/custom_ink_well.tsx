import type { ReactNode } from "react";
import "./buttons.css";

export interface CustomInkWellProps {
  children: ReactNode;
  onTap?: () => void;
  /** Corner radius of the highlight (0 when absent). */
  radius?: number;
  /** The tap highlight; the primary colour at half opacity when absent. */
  highlightColor?: string;
  className?: string;
  label?: string;
}

/** Makes its child tappable on a transparent surface, with a highlight clipped to the radius. */
export function CustomInkWell({ children, onTap, radius = 0, highlightColor, className, label }: CustomInkWellProps): ReactNode {
  const style = { borderRadius: radius, ...(highlightColor ? { "--ink-highlight": highlightColor } : {}) };
  return (
    <button
      type="button"
      className={`custom-ink-well${className ? ` ${className}` : ""}`}
      style={style}
      aria-label={label}
      disabled={!onTap}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
