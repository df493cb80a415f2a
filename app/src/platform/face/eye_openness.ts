/** A landmark point in image pixels. */
export interface Point {
  x: number;
  y: number;
}

/** Reads the luminance (0..255) of image pixels; outside the image reads as undefined. */
export type LuminanceAt = (x: number, y: number) => number | undefined;

/**
 * Eye aspect ratio over the six landmarks of one eye, in the 68-point order: p1 and p4 the
 * corners, p2 and p3 on the upper lid, p6 and p5 under them on the lower lid.
 * EAR = (|p2 - p6| + |p3 - p5|) / (2 |p1 - p4|): the lid opening against the eye's width.
 */
export function eyeAspectRatio(eye: readonly Point[]): number {
  const [p1, p2, p3, p4, p5, p6] = sixPoints(eye);
  const width = distance(p1, p4);
  if (width === 0) return 0;
  return (distance(p2, p6) + distance(p3, p5)) / (2 * width);
}

/** A pixel darker than this share of the skin's luminance belongs to the eye's opening. */
const DARK_SHARE = 0.7;

/**
 * The 68-point model places the lid points from the face's overall shape: on the package's
 * sample faces with their eyes painted shut it still gives the open-eye EAR (0.31 and 0.27
 * before and after). So the lid points are moved to the opening the pixels show before the
 * ratio is taken: between the two corners, the rows around the eye's centre line in which at
 * least a third of the pixels are darker than 70 % of the skin under the eye (iris, pupil, lashes
 * of an open eye). A shut eye leaves only the thin line of its lashes.
 */
export function refinedEyeAspectRatio(eye: readonly Point[], luminanceAt: LuminanceAt): number {
  const [p1, p2, p3, p4, p5, p6] = sixPoints(eye);
  const width = distance(p1, p4);
  if (width === 0) return 0;
  const centreY = (p2.y + p3.y + p5.y + p6.y) / 4;
  const left = Math.round(Math.min(p1.x, p4.x) + width * 0.2);
  const right = Math.round(Math.max(p1.x, p4.x) - width * 0.2);
  const skin = median(row(luminanceAt, left, right, Math.round(centreY + width * 0.55)));
  if (skin === undefined) return eyeAspectRatio(eye);
  const isOpenRow = (y: number) => {
    const values = row(luminanceAt, left, right, y);
    const dark = values.filter((v) => v < skin * DARK_SHARE).length;
    return values.length > 0 && dark / values.length >= 1 / 3;
  };
  const reach = Math.round(width * 0.4);
  const middle = Math.round(centreY);
  let rows = 0;
  for (let y = middle; y >= middle - reach && isOpenRow(y); y--) rows++;
  for (let y = middle + 1; y <= middle + reach && isOpenRow(y); y++) rows++;
  return rows / width;
}

/**
 * Calibration of the eye aspect ratio into an open probability, linear between two anchors:
 * at or below CLOSED_EAR the eye reads 0, at or above OPEN_EAR it reads 1.
 *
 * Measured with the refined ratio on 640x480 crops of the package's sample photos: open eyes
 * read 0.35 to 0.78 (sample3's second face 0.71 and 0.63); the same crop with both eyes
 * painted shut (skin tone over each eye, a flat lash line across it) reads 0.15 and 0.16.
 * With the anchors at 0.2 and 0.35 a shut eye reads 0 and an open one 1; the live check's
 * threshold (below 0.1) lies at a ratio of 0.215 and the picture test's (above 0.2) at 0.23.
 */
export const CLOSED_EAR = 0.2;
export const OPEN_EAR = 0.35;

export function eyeOpenProbability(ear: number): number {
  const p = (ear - CLOSED_EAR) / (OPEN_EAR - CLOSED_EAR);
  return Math.min(1, Math.max(0, p));
}

function sixPoints(eye: readonly Point[]): [Point, Point, Point, Point, Point, Point] {
  if (eye.length !== 6) throw new Error("an eye has six landmarks");
  return eye as [Point, Point, Point, Point, Point, Point];
}

function row(luminanceAt: LuminanceAt, left: number, right: number, y: number): number[] {
  const values: number[] = [];
  for (let x = left; x <= right; x++) {
    const v = luminanceAt(x, y);
    if (v !== undefined) values.push(v);
  }
  return values;
}

function median(values: number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
