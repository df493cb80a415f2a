import { describe, expect, it } from "vitest";
import { internationalPhone } from "./counterpart_phone";

describe("internationalPhone", () => {
  it.each([
    // Written nationally with the trunk 0, blanks and dashes: the customer's dial code, then the rest.
    ["0171-234 5678", "+880", "+8801712345678"],
    ["020 7946 0958", "+44", "+442079460958"],
    ["0 30 1234567", "+49", "+49301234567"],
    // A number with "+" keeps its own dial code and loses only blanks, dashes and brackets.
    ["+1 202-555-0102", "+880", "+12025550102"],
    ["+44 07946 0958 00", "+1", "+447946095800"],
    // Typed: trimmed, then read under the dial code.
    [" 2025550102 ", "+1", "+12025550102"],
    ["(202) 555-0103", "+1", "+12025550103"],
    ["", "+1", ""],
    ["   ", "+1", ""],
    // No numbering plan reads it: the dial code and the cleaned text, for the service to refuse.
    ["abc", "+1", "+1abc"],
  ])("%j under %s is %s", async (text, dialCode, expected) => {
    expect(await internationalPhone(text, dialCode)).toBe(expected);
  });

  it("gives one form for every writing of the same number, so the own-number test cannot be dodged", async () => {
    const forms = await Promise.all(["+12025550101", "+1 (202) 555-0101", "202-555-0101", " 2025550101"].map((t) => internationalPhone(t, "+1")));
    expect(new Set(forms)).toEqual(new Set(["+12025550101"]));
  });
});
