import type { ReactNode } from "react";

/** A translucent cover over the whole of the positioned box it is placed in. */
export function CustomModalOverlay(): ReactNode {
  return <div className="custom-modal-overlay" style={{ position: "absolute", inset: 0, background: "var(--cr-fixed-modal-overlay, #4d4d4d8b)" }} />;
}
