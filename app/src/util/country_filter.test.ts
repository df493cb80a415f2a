/*
 * Checks the country search and the flag builder on a small table kept in name order, so the
 * expected code lists show both what matches and how favourites move to the front.
 */
import { describe, expect, it } from "vitest";
import { filterCountries, flagOf } from "./country_filter";

const table = [
  { code: "BD", dialCode: "+880", name: "Bangladesh" },
  { code: "CA", dialCode: "+1", name: "Canada" },
  { code: "CI", dialCode: "+225", name: "Côte d’Ivoire" },
  { code: "FR", dialCode: "+33", name: "France" },
  { code: "US", dialCode: "+1", name: "United States" },
];

describe("filterCountries", () => {
  // With the default favourite "+1", an empty query lifts CA and US above BD. A code must match
  // whole, while names and dial codes match in part.
  it.each([
    ["", ["CA", "US", "BD", "CI", "FR"]],
    ["fra", ["FR"]],
    ["cote", ["CI"]],
    ["+88", ["BD"]],
    ["us", ["US"]],
    ["1", ["CA", "US"]],
    ["zz", []],
  ])("%j gives %j", (query, codes) => {
    expect(filterCountries(table, query).map((e) => e.code)).toEqual(codes);
  });
});

describe("flagOf", () => {
  it.each([
    ["BD", "🇧🇩"],
    ["us", "🇺🇸"],
    ["", ""],
    ["B1", ""],
  ])("%j gives %j", (code, flag) => {
    expect(flagOf(code)).toBe(flag);
  });
});
