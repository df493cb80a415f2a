import type { ReactNode } from "react";
import { tr } from "../../util/translations";

export interface NextButtonProps {
  isEnabled: boolean;
  /** When given, used whatever the enabled flag. */
  backgroundColor?: string;
}

/**
 * The "continue" pill. It has no tap action of its own: the view around it decides what a
 * tap does, so it is drawn, not wired.
 */
export function NextButton({ isEnabled, backgroundColor }: NextButtonProps): ReactNode {
  const color = backgroundColor ?? (isEnabled ? "var(--cr-secondary-header-color)" : "var(--cr-grey-base-gray-6)");
  return (
    <span className="next-button" data-enabled={isEnabled}>
      <span className="rounded-button-pill" style={{ background: color, color: "var(--cr-fixed-black-color, #000000)" }}>
        {tr("continue")}
      </span>
    </span>
  );
}
