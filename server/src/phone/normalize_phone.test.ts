/*
 * Pins the E.164 form of accepted numbers and the undefined given for input that is no phone
 * number.
 */
import { describe, expect, it } from "vitest";
import { normalizePhone } from "./normalize_phone.js";

describe("normalizePhone", () => {
  it.each([
    ["+1 202-555-0101", "US", "+12025550101"],
    ["+12025550101", "FR", "+12025550101"],
    ["  +1 (202) 555-0143 ", "US", "+12025550143"],
    ["2025550143", "US", "+12025550143"],
    ["+880 1712-345678", "US", "+8801712345678"],
    ["01712345678", "BD", "+8801712345678"],
  ])("%s (default %s) -> %s", (raw, country, expected) => {
    expect(normalizePhone(raw, country)).toBe(expected);
  });

  // No country is passed, so "US" applies; the forty digits exceed the 32-character cap and never
  // reach the parser.
  it.each([[""], ["abc"], ["+1"], ["+1 555-0101"], ["1".repeat(40)]])("refuses %j", (raw) => {
    expect(normalizePhone(raw)).toBeUndefined();
  });
});
