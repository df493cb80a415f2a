/*
 * Draws the logo cropped to fill its box; equal height and width are needed for a true circle.
 */
import type { ReactNode } from "react";

/** The app's logo as a circle. */
export function CustomLogo({ height, width }: { height: number; width: number }): ReactNode {
  return <img className="custom-logo" src="/assets/image/logo.png" alt="logo" height={height} width={width} style={{ borderRadius: "50%", objectFit: "cover" }} />;
}
