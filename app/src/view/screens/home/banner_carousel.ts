/**
 * The carousel's page arithmetic. The track holds a copy of the last banner before the first
 * and a copy of the first after the last, so turning past either end slides on without a jump;
 * once the slide ends the track is put back on the real page without animation.
 */
export interface CarouselPosition {
  /** Index on the track: 0 is the copy of the last banner, count + 1 the copy of the first. */
  slot: number;
  /** Whether moving to this slot animates. */
  animate: boolean;
}

export function bannerOfSlot(slot: number, count: number): number {
  return (((slot - 1) % count) + count) % count;
}

/** After a slide ends on a copy, the real slot of the same banner. */
export function settledSlot(slot: number, count: number): number {
  if (slot <= 0) return count;
  if (slot >= count + 1) return 1;
  return slot;
}

/** The banners on the track, with the copies at both ends (one banner needs no copies). */
export function trackOf<T>(items: readonly T[]): T[] {
  if (items.length < 2) return [...items];
  return [items[items.length - 1], ...items, items[0]];
}
