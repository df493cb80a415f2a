import type { CSSProperties, ReactNode } from "react";

/**
 * The customer's QR code, which the service sends as SVG text, shown as a picture from a data
 * URL: the text is never put into the page as markup, so nothing in it can run.
 */
export function QrImage({ svg, style }: { svg: string; style?: CSSProperties }): ReactNode {
  if (svg === "") return null;
  return <img className="qr-image" src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`} alt="QR" style={{ background: "#ffffff", objectFit: "contain", ...style }} />;
}
