import type { ReactNode } from "react";
import { openDialog } from "./open_dialog";

/**
 * The pop-up route of the QR cards: the page the builder returns over a black barrier at 54 %,
 * in 300 ms. A tap on the barrier or the back action closes it.
 */
export class HeroDialogRoute {
  constructor(private readonly builder: () => ReactNode) {}

  /** Opens the pop-up; returns the function that closes it. */
  push(): () => void {
    return openDialog(this.builder(), {
      transition: "fade",
      durationMs: 300,
      barrierColor: "rgba(0, 0, 0, 0.54)",
      barrierLabel: "Popup dialog open",
      barrierDismissible: true,
    });
  }
}
