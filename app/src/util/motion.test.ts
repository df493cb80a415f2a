/*
 * Checks the animation functions at their ends, near the middle and, for the flip's opacity, along
 * the whole run. Each takes progress as a plain number, so no timer or rendered element is
 * involved.
 */
import { describe, expect, it } from "vitest";
import { dialogFrame } from "./dialog_transition";
import { loaderFrame } from "./loader_frame";
import { customRectTween } from "./custom_rect_tween";
import { easeInOutCubic, easeOut, elasticOut } from "./motion_curves";

describe("curves", () => {
  it.each([easeOut, easeInOutCubic, elasticOut])("%o starts at 0 and ends at 1", (curve) => {
    // The ends must be exact, not merely close: the frame and rectangle tests below compare their
    // end values with strict equality.
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it("ease-in-out is slow at both ends and near half way in the middle", () => {
    expect(easeInOutCubic(0.1)).toBeLessThan(0.05);
    expect(easeInOutCubic(0.9)).toBeGreaterThan(0.95);
    // One decimal place of tolerance accepts anything within 0.05 of a half.
    expect(easeInOutCubic(0.5)).toBeCloseTo(0.5, 1);
  });
});

describe("dialogFrame", () => {
  it("scale: grows and fades in linearly", () => {
    expect(dialogFrame("scale", 0)).toEqual({ scale: 0, opacity: 0, angle: 0 });
    expect(dialogFrame("scale", 0.25)).toEqual({ scale: 0.25, opacity: 0.25, angle: 0 });
    expect(dialogFrame("scale", 1)).toEqual({ scale: 1, opacity: 1, angle: 0 });
  });

  it("flip: a half turn from π to 2π, invisible for the first half, opacity within 0..1", () => {
    expect(dialogFrame("flip", 0).angle).toBeCloseTo(Math.PI);
    // The opacity runs over the second half only, so it is still 0 here, while the angle is
    // already π + 0.5π.
    expect(dialogFrame("flip", 0.5)).toMatchObject({ opacity: 0, angle: 1.5 * Math.PI });
    expect(dialogFrame("flip", 1)).toMatchObject({ opacity: 1, angle: 2 * Math.PI });
    // An elastic curve overshoots 1 before it settles; sampling in small steps shows that the
    // clamp holds between the ends too.
    for (let t = 0; t <= 1; t += 0.01) {
      const { opacity } = dialogFrame("flip", t);
      expect(opacity).toBeGreaterThanOrEqual(0);
      expect(opacity).toBeLessThanOrEqual(1);
    }
  });
});

describe("loaderFrame", () => {
  it("swings between a turned circle of 25 and an upright square of 50", () => {
    // At 0 the side is 50 × 0.5 = 25 and the radius 0.5 × 25 = 12.5, half the side, which makes a
    // circle.
    expect(loaderFrame(0)).toEqual({ side: 25, radius: 12.5, angle: Math.PI });
    expect(loaderFrame(1)).toEqual({ side: 50, radius: 0, angle: 0 });
  });
});

describe("customRectTween", () => {
  const begin = { left: 0, top: 0, right: 10, bottom: 10 };
  const end = { left: 100, top: 50, right: 300, bottom: 250 };
  it("runs each edge from begin to end, ahead of linear in the middle", () => {
    expect(customRectTween(begin, end, 0)).toEqual(begin);
    expect(customRectTween(begin, end, 1)).toEqual(end);
    // Linear motion would put the left edge at exactly 50 here; ease-out is already past it.
    expect(customRectTween(begin, end, 0.5).left).toBeGreaterThan(50);
  });
});
