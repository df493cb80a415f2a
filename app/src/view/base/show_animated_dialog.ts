import { tr } from "../../util/translations";
import type { ReactNode } from "react";
import { openDialog } from "./open_dialog";

export interface AnimatedDialogOptions {
  /** The half-turn flip (most dialogs) instead of growing from the centre. */
  isFlip?: boolean;
}

/**
 * Shows a dialog over a half-black barrier. A tap on the barrier does not close it; the back
 * action does, and so do the dialog's own buttons. Opens and closes in 500 ms. Returns at once
 * with the function that closes it.
 */
export function showAnimatedDialog(dialog: ReactNode, options: AnimatedDialogOptions = {}): () => void {
  return openDialog(dialog, {
    transition: options.isFlip ? "flip" : "scale",
    durationMs: 500,
    barrierColor: "rgba(0, 0, 0, 0.5)",
    barrierLabel: tr("a11y_dismiss"),
    barrierDismissible: false,
  });
}
