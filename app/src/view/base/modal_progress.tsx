import type { ReactNode } from "react";
import "./modal_progress.css";

/** A translucent cover over the whole page it is placed in, holding a loader and taking every tap. */
export function ModalProgress({ children }: { children: ReactNode }): ReactNode {
  return (
    <div className="modal-progress" aria-busy="true">
      {children}
    </div>
  );
}
