import { useEffect, useRef, useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { routeStack } from "../../helper/route_stack";
import { dialogFrame, type DialogTransition } from "../../util/dialog_transition";
import { DialogContext, DialogProgressContext } from "./dialog_context";
import { Rotation3DTransition } from "./rotation_3d_transition";
import { holdFocus } from "./focus_holder";
import "./dialog.css";

export interface DialogOptions {
  transition: DialogTransition;
  durationMs: number;
  /** The barrier's colour when fully shown. */
  barrierColor: string;
  /** The barrier's accessible name. */
  barrierLabel: string;
  /** Whether a tap on the barrier closes the dialog. */
  barrierDismissible: boolean;
  /** The dialog fills the screen instead of standing centred with a margin. */
  fullScreen?: boolean;
}

/**
 * Shows `dialog` in its own layer above the pages, registered with the back action so the
 * back button closes it. Returns the function that closes it; `useCloseDialog` gives the
 * same to the views inside.
 */
export function openDialog(dialog: ReactNode, options: DialogOptions): () => void {
  const host = document.createElement("div");
  host.className = "dialog-layer";
  document.body.appendChild(host);
  const releaseFocus = holdFocus(host);
  const root = createRoot(host);
  let closed = false;
  let requestClose: () => void = () => undefined;
  const unregister = routeStack.addOverlay(() => close());

  function close(): void {
    if (closed) return;
    closed = true;
    unregister();
    // The pages take taps and the focus again at once, while the dialog still fades out.
    releaseFocus();
    requestClose();
  }

  function remove(): void {
    root.unmount();
    host.remove();
  }

  root.render(
    <DialogLayer options={options} onReady={(closeLayer) => {
        requestClose = closeLayer;
        if (closed) closeLayer();
      }} onClosed={remove} close={close}>
      {dialog}
    </DialogLayer>,
  );
  return close;
}

interface LayerProps {
  options: DialogOptions;
  children: ReactNode;
  close: () => void;
  onReady: (closeLayer: () => void) => void;
  onClosed: () => void;
}

function DialogLayer({ options, children, close, onReady, onClosed }: LayerProps): ReactNode {
  const [progress, setProgress] = useState(0);
  const [closing, setClosing] = useState(false);
  const progressRef = useRef(0);

  useEffect(() => {
    onReady(() => setClosing(true));
  }, [onReady]);

  useEffect(() => {
    const from = progressRef.current;
    const to = closing ? 0 : 1;
    const span = Math.abs(to - from) * options.durationMs;
    const start = performance.now();
    let frame = 0;
    const step = (now: number): void => {
      const share = span === 0 ? 1 : Math.min(1, (now - start) / span);
      progressRef.current = from + (to - from) * share;
      setProgress(progressRef.current);
      if (share < 1) frame = requestAnimationFrame(step);
      else if (closing) onClosed();
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [closing, options.durationMs, onClosed]);

  const look = dialogFrame(options.transition, progress);
  return (
    <DialogContext.Provider value={close}>
      <DialogProgressContext.Provider value={progress}>
        <div className={`dialog-root${closing ? " dialog-closing" : ""}`} onKeyDown={(event) => event.key === "Escape" && close()}>
          <div
            className="dialog-barrier"
            role="button"
            aria-label={options.barrierLabel}
            style={{ background: options.barrierColor, opacity: progress }}
            onClick={options.barrierDismissible ? close : undefined}
          />
          <div className={options.fullScreen ? "dialog-center dialog-full-screen" : "dialog-center"}>
            <Rotation3DTransition angle={look.angle}>
              <div role="dialog" aria-modal="true" style={{ transform: `scale(${look.scale})`, opacity: look.opacity }}>
                {children}
              </div>
            </Rotation3DTransition>
          </div>
        </div>
      </DialogProgressContext.Provider>
    </DialogContext.Provider>
  );
}
