/*
 * Checks the app's own calling code table against the metadata of libphonenumber-js, so that the
 * lookups that work without the full parser agree with it. Example cases then cover both
 * directions, country to code and code to country.
 */
import { describe, expect, it } from "vitest";
import { getCountries, getCountryCallingCode } from "libphonenumber-js";
import metadata from "libphonenumber-js/metadata.min.json";
import { CALLING_CODE_COUNTRIES } from "./calling_codes";
import { countryTable, dialCodeOf, mainCountryOf } from "./index";

describe("the small table of calling codes", () => {
  it("is the full parser's metadata: every country, its code, and each code's countries in order", () => {
    expect(CALLING_CODE_COUNTRIES).toEqual(metadata.country_calling_codes);
    for (const country of getCountries()) expect(dialCodeOf(country)).toBe(`+${getCountryCallingCode(country)}`);
    // Both sides are sorted because `countryTable` orders by name, not by code.
    expect(countryTable().map((entry) => entry.code).sort()).toEqual([...getCountries()].sort());
  });

  // "bd" is upper-cased before the lookup, so it still finds 880.
  it.each([
    ["bd", "+880"],
    ["GB", "+44"],
    ["XX", undefined],
    ["", undefined],
  ])("gives %j the dial code %s", (country, dialCode) => {
    expect(dialCodeOf(country)).toBe(dialCode);
  });

  // The plus sign is optional, and the first country listed wins.
  it.each([
    ["+1", "US"],
    ["7", "RU"],
    ["+44", "GB"],
    ["+999", undefined],
  ])("gives %j the main country %s", (dialCode, country) => {
    expect(mainCountryOf(dialCode)).toBe(country);
  });
});
