import type { ReactNode } from "react";
import "./filter_chips.css";

export interface FilterChipProps {
  text: string;
  isSelected: boolean;
  onTap: () => void;
  /** A class of the list's own, beside the shared look. */
  className?: string;
}

/** A round filter chip: filled when selected, outlined otherwise. */
export function FilterChip({ text, isSelected, onTap, className }: FilterChipProps): ReactNode {
  return (
    <button type="button" className={`filter-chip${isSelected ? " selected" : ""}${className ? ` ${className}` : ""}`} aria-pressed={isSelected} onClick={onTap}>
      {text}
    </button>
  );
}

/** The one-line strip of a list's filter chips, pinned at the top while the list scrolls under it. */
export function FilterChipStrip({ children }: { children: ReactNode }): ReactNode {
  return <div className="filter-chip-strip">{children}</div>;
}
