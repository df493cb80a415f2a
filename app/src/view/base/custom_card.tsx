/*
 * Draws a tappable tile with a picture in a white circle over a title, on the given card colour.
 * The picture is shown as it is, or used as a stencil when an icon colour is given.
 */
import type { ReactNode } from "react";
import { CustomInkWell } from "./custom_ink_well";
import "./custom_card.css";

export interface CustomCardProps {
  image: string;
  iconColor?: string;
  title: string;
  /**
   * Without it the ink well renders a disabled button.
   */
  onTap?: () => void;
  cardColor: string;
  /** The title's colour; the page's text colour when not given. */
  textColor?: string;
  maxLines?: number;
}

/** A home action card: a white circle with the picture above the title. */
export function CustomCard({ image, iconColor, title, onTap, cardColor, textColor, maxLines = 2 }: CustomCardProps): ReactNode {
  // The mask lets the background colour through only where the picture is opaque, so the picture's
  // own colours are lost and its transparent parts stay clear.
  const picture = iconColor
    ? { width: 28, height: 28, background: iconColor, mask: `url(${image}) center / contain no-repeat`, WebkitMask: `url(${image}) center / contain no-repeat` }
    : undefined;
  return (
    <CustomInkWell onTap={onTap} radius={10} className="custom-card">
      <span className="custom-card-body" style={{ background: cardColor, color: textColor }}>
        <span style={{ display: "flex", alignItems: "center", justifyContent: "center", width: 48, height: 48, borderRadius: "50%", background: "#ffffff" }}>
          {picture ? <span style={picture} /> : <img src={image} alt="" width={28} height={28} />}
        </span>
        <span className="custom-card-title" style={{ WebkitLineClamp: maxLines }}>
          {title}
        </span>
      </span>
    </CustomInkWell>
  );
}
