/*
 * Checks the two text filters used for digit cells and phone fields.
 */
import { describe, expect, it } from "vitest";
import { digitsOnly, phoneCharacters } from "./input_filters";

describe("input filters", () => {
  // The cut to the maximum comes after filtering, so "12a34" still yields four digits.
  // Arabic-Indic digits are dropped, as only 0 to 9 pass.
  it.each([
    ["12a34", 4, "1234"],
    ["123456", 4, "1234"],
    ["١٢٣", 4, ""],
    [" 1 2 ", 4, "12"],
    ["", 4, ""],
  ])("digitsOnly(%j, %d) is %j", (text, max, expected) => {
    expect(digitsOnly(text, max)).toBe(expected);
  });

  it.each([
    ["+1 (555) 123-4567", "+15551234567"],
    ["abc", ""],
    ["0171", "0171"],
  ])("phoneCharacters(%j) is %j", (text, expected) => {
    expect(phoneCharacters(text)).toBe(expected);
  });
});
