import { elasticOut, interval } from "./motion_curves";

/** How a dialog is drawn at one moment of its transition. */
export interface DialogFrame {
  scale: number;
  opacity: number;
  /** Turn about the vertical axis, in radians. */
  angle: number;
}

export type DialogTransition = "scale" | "flip" | "fade";

/** A dialog's look at transition progress `t` (0 closed, 1 open); closing runs the same path backwards. */
export function dialogFrame(transition: DialogTransition, t: number): DialogFrame {
  const progress = Math.min(1, Math.max(0, t));
  switch (transition) {
    case "scale":
      return { scale: progress, opacity: progress, angle: 0 };
    case "flip":
      return {
        scale: 1,
        opacity: Math.min(1, Math.max(0, elasticOut(interval(0.5, 1, progress)))),
        angle: Math.PI + Math.PI * progress,
      };
    case "fade":
      return { scale: 1, opacity: progress, angle: 0 };
  }
}
