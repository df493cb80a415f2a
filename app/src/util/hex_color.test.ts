/*
 * Checks how colour texts parse to ARGB values, then how the colour table follows the theme
 * controller held in the registry. The second suite works on that shared registry, so it resets it
 * before and after.
 */
import { describe, expect, it } from "vitest";
import { HexColor } from "./hex_color";
import { ColorResources } from "./color_resources";
import { registry } from "../helper/registry";
import { ThemeController } from "../controller/theme_controller";

describe("HexColor", () => {
  it.each([
    ["#1a2b3c", 0xff1a2b3c],
    ["1A2B3C", 0xff1a2b3c],
    ["80FF0000", 0x80ff0000],
    // Three digits are not widened: 0x0A0 is a fully transparent blue channel value.
    ["#0a0", 0x000000a0],
    ["##ffffff", 0xffffffff],
    ["not a colour", 0x00000000],
  ])("%j is 0x%s", (text, value) => {
    expect(new HexColor(text).value).toBe(value);
  });
});

describe("ColorResources", () => {
  it("gives the light or dark value of the theme in force, and fixed colours either way", () => {
    registry.reset();
    const theme = { darkTheme: false } as ThemeController;
    registry.put(ThemeController, theme);
    expect(ColorResources.getPrimaryTextColor().css).toBe("#003e47");
    expect(ColorResources.getLightGray().css).toBe("#f3f3f3");
    // Changing the registered object is enough, because each getter looks up darkTheme when
    // called.
    theme.darkTheme = true;
    expect(ColorResources.getPrimaryTextColor().css).toBe("#8dbac3");
    expect(ColorResources.getLightGray().alpha).toBe(0);
    expect(ColorResources.redColor.css).toBe("#e80000");
    const variables = ColorResources.cssVariables(true);
    // The table's 0x00dbdbdb has alpha first; CSS wants it last, hence the trailing 00.
    expect(variables["--cr-light-gray"]).toBe("#dbdbdb00");
    expect(variables["--cr-fixed-modal-overlay"]).toBe("#4d4d4d8b");
    // 30 themed plus 16 fixed colours: adding a colour changes this count.
    expect(Object.keys(variables)).toHaveLength(30 + 16);
    registry.reset();
  });
});
