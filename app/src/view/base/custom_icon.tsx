import type { ReactNode } from "react";
import { defineCustomElement as defineIcon } from "@ionic/core/components/ion-icon.js";

defineIcon();

export interface CustomIconProps {
  /** An ionicon (its "ionicons/icons" export, or a name registered with addIcons), or an image asset path. */
  icon: string;
  size?: number;
  color?: string;
}

/** An ionicon, or a small picture when given an asset path. */
export function CustomIcon({ icon, size = 24, color }: CustomIconProps): ReactNode {
  const style = { fontSize: size, color: color ?? "currentColor" };
  if (icon.startsWith("data:")) return <ion-icon icon={icon} aria-hidden="true" style={style} />;
  if (icon.includes("/")) return <img src={icon} alt="" width={size} height={size} style={{ objectFit: "contain" }} />;
  return <ion-icon name={icon} aria-hidden="true" style={style} />;
}
