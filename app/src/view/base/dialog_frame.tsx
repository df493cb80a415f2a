import type { ReactNode } from "react";
import { CustomIcon } from "./custom_icon";

export interface DialogFrameProps {
  /** Red icon circle when true, else the primary colour. */
  isFailed: boolean;
  /** An ionicon name registered with addIcons, or an image asset path. */
  icon: string;
  /** Turn of the icon, in radians (0 at every use). */
  rotateAngle?: number;
  children: ReactNode;
}

/** The dialogs' frame: corners of 10 and an icon circle standing out above the top edge. */
export function DialogFrame({ isFailed, icon, rotateAngle = 0, children }: DialogFrameProps): ReactNode {
  return (
    <div className="dialog-frame">
      <div className={`dialog-icon-circle${isFailed ? " failed" : ""}`} style={{ transform: `translateX(-50%) rotate(${rotateAngle}rad)` }}>
        <CustomIcon icon={icon} size={36} />
      </div>
      {children}
    </div>
  );
}
