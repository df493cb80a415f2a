import { easeOut } from "./motion_curves";

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The shared element's rectangle at progress `t`: each edge moves from `begin` to `end` along an ease-out curve. */
export function customRectTween(begin: Rect, end: Rect, t: number): Rect {
  const eased = easeOut(t);
  const lerp = (a: number, b: number): number => a + (b - a) * eased;
  return {
    left: lerp(begin.left, end.left),
    top: lerp(begin.top, end.top),
    right: lerp(begin.right, end.right),
    bottom: lerp(begin.bottom, end.bottom),
  };
}
