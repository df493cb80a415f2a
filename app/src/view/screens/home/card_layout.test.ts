/*
 * Checks that unknown or missing themes fall back to layout 1 but, unlike an explicit "1", do not
 * greet by name.
 */
import { describe, expect, it } from "vitest";
import { cardLayoutOf, showsName } from "./card_layout";

describe("the home layout by user_app_theme", () => {
  it.each([
    ["1", 1, true],
    ["2", 2, false],
    ["3", 3, false],
    ["4", 1, false],
    ["", 1, false],
    [undefined, 1, false],
  ])("%j -> layout %i, name in the top bar %s", (theme, layout, name) => {
    expect(cardLayoutOf(theme)).toBe(layout);
    expect(showsName(theme)).toBe(name);
  });
});
