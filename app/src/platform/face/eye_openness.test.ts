/*
 * Checks the eye-opening measure and its calibration on a synthetic eye, with no picture or model.
 * The landmarks keep a ratio of 0.3 while the painted dark band changes, so the refined results
 * show that the pixels decide, not the lid points.
 */
import { describe, expect, it } from "vitest";
import { CLOSED_EAR, OPEN_EAR, eyeAspectRatio, eyeOpenProbability, refinedEyeAspectRatio, type Point } from "./eye_openness";

// An eye 40 px wide centred at (50, 50), lids 12 px apart: the 68-point order p1..p6.
const eye: Point[] = [
  { x: 30, y: 50 },
  { x: 43, y: 44 },
  { x: 57, y: 44 },
  { x: 70, y: 50 },
  { x: 57, y: 56 },
  { x: 43, y: 56 },
];

/** Skin of luminance 180 with a dark band (the opening, or a shut eye's lash line) of the given rows. */
function face(darkFrom: number, darkTo: number) {
  return (x: number, y: number) => {
    if (x < 0 || y < 0 || x >= 100 || y >= 100) return undefined;
    // The band is wider than the sampled columns 38 to 62, so each of its rows counts as dark. The
    // skin sample at row 72 reads 180, which puts the dark limit at 126, well above 40.
    return y >= darkFrom && y <= darkTo && x >= 32 && x <= 68 ? 40 : 180;
  };
}

describe("the eye aspect ratio", () => {
  it("is the lid opening over the eye's width", () => {
    expect(eyeAspectRatio(eye)).toBeCloseTo(12 / 40);
  });

  it.each([
    ["an open eye (14 dark rows)", face(43, 56), 14 / 40],
    ["a shut eye (a 3-row lash line)", face(49, 51), 3 / 40],
    ["no dark pixels", face(200, 200), 0],
  ])("refined on %s", (_name, pixels, ratio) => {
    expect(refinedEyeAspectRatio(eye, pixels)).toBeCloseTo(ratio);
  });

  it("falls back to the landmarks when there is no skin under the eye to compare with", () => {
    expect(refinedEyeAspectRatio(eye, () => undefined)).toBeCloseTo(12 / 40);
  });
});

describe("the calibration", () => {
  it.each([
    [0, 0],
    [CLOSED_EAR, 0],
    [(CLOSED_EAR + OPEN_EAR) / 2, 0.5],
    [OPEN_EAR, 1],
    [0.6, 1],
  ])("reads a ratio of %f as %f", (ratio, probability) => {
    expect(eyeOpenProbability(ratio)).toBeCloseTo(probability);
  });

  it("reads the open eye above the picture test's 0.2 and the shut one below the live check's 0.1", () => {
    // 14 / 40 = 0.35 meets OPEN_EAR and reads 1; 3 / 40 = 0.075 lies under CLOSED_EAR and is
    // clamped to 0.
    expect(eyeOpenProbability(refinedEyeAspectRatio(eye, face(43, 56)))).toBeGreaterThan(0.2);
    expect(eyeOpenProbability(refinedEyeAspectRatio(eye, face(49, 51)))).toBeLessThan(0.1);
  });
});
