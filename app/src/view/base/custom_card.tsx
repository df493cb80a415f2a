import type { ReactNode } from "react";
import { CustomInkWell } from "./custom_ink_well";

export interface CustomCardProps {
  image: string;
  iconColor?: string;
  title: string;
  onTap?: () => void;
  cardColor: string;
  maxLines?: number;
}

/** A home action card: a white circle with the picture above the title. */
export function CustomCard({ image, iconColor, title, onTap, cardColor, maxLines = 2 }: CustomCardProps): ReactNode {
  const picture = iconColor
    ? { width: 28, height: 28, background: iconColor, mask: `url(${image}) center / contain no-repeat`, WebkitMask: `url(${image}) center / contain no-repeat` }
    : undefined;
  return (
    <CustomInkWell onTap={onTap} radius={10} className="custom-card">
      <span style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8, padding: 12, borderRadius: 10, background: cardColor }}>
        <span style={{ display: "flex", alignItems: "center", justifyContent: "center", width: 48, height: 48, borderRadius: "50%", background: "#ffffff" }}>
          {picture ? <span style={picture} /> : <img src={image} alt="" width={28} height={28} />}
        </span>
        <span style={{ textAlign: "center", display: "-webkit-box", WebkitLineClamp: maxLines, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{title}</span>
      </span>
    </CustomInkWell>
  );
}
