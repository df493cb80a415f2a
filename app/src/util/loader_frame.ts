import { easeInOutCubic } from "./motion_curves";

/** The pulsing loader's box at one moment: side, corner radius and turn (radians). */
export interface LoaderFrame {
  side: number;
  radius: number;
  angle: number;
}

/** At animation value `t` (0..1, running forward and back): a turned circle of half size at 0, an upright square at 1. */
export function loaderFrame(t: number, size = 50): LoaderFrame {
  const c = easeInOutCubic(t);
  const a = 1 - c;
  const s = 0.5 + 0.5 * c;
  const side = size * s;
  return { side, radius: 0.5 * side * a, angle: a * Math.PI };
}
