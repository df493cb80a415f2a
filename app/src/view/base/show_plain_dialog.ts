import { tr } from "../../util/translations";
import type { ReactNode } from "react";
import { openDialog } from "./open_dialog";

/** A plain dialog (prompts, pickers): fades in, and a tap beside it closes it, as does the back action. */
export function showPlainDialog(dialog: ReactNode): () => void {
  return openDialog(dialog, {
    transition: "fade",
    durationMs: 150,
    barrierColor: "rgba(0, 0, 0, 0.54)",
    barrierLabel: tr("a11y_dismiss"),
    barrierDismissible: true,
  });
}
