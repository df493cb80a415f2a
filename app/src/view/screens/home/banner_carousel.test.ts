/*
 * Checks the slot arithmetic that lets the banner carousel turn past either end.
 */
import { describe, expect, it } from "vitest";
import { bannerOfSlot, settledSlot, trackOf } from "./banner_carousel";

describe("the carousel's endless track", () => {
  it("puts a copy of the last banner before the first and of the first after the last", () => {
    expect(trackOf(["a", "b", "c"])).toEqual(["c", "a", "b", "c", "a"]);
    expect(trackOf(["a"])).toEqual(["a"]);
  });

  // Three banners fill slots 0 to 4. Slot 0 gives ((-1 % 3) + 3) % 3 = 2, the last banner; slot 4
  // gives 3 % 3 = 0, the first.
  it.each([
    // slot, banner shown, slot it settles on
    [0, 2, 3],
    [1, 0, 1],
    [3, 2, 3],
    [4, 0, 1],
  ])("slot %i of three banners shows banner %i and settles on slot %i", (slot, banner, settled) => {
    expect(bannerOfSlot(slot, 3)).toBe(banner);
    expect(settledSlot(slot, 3)).toBe(settled);
  });

  it("turning from the last banner lands on the first again: 0, 1, 2, 0", () => {
    const shown: number[] = [];
    let slot = 1;
    for (let turn = 0; turn < 4; turn++) {
      shown.push(bannerOfSlot(slot, 3));
      // Settles first and then steps, as the carousel's timer does, so slot runs 1, 2, 3, 4.
      slot = settledSlot(slot, 3) + 1;
    }
    expect(shown).toEqual([0, 1, 2, 0]);
  });
});
