/*
 * Pins the exact text DateConverter writes, at the edges of the 12-hour clock and per language,
 * and what PhoneChecker splits or turns down. The current locale is shared state, so the test that
 * changes it must put it back.
 */
import { describe, expect, it } from "vitest";
import { DateConverter } from "./date_converter";
import { PhoneChecker } from "./phone_checker";
import { setCurrentLocale } from "../util/translations";

describe("DateConverter.localDateToIsoStringAMPM", () => {
  // Months count from 0, so 11 is December. These dates are built in local time and printed in
  // local time, so the texts hold in every time zone.
  it.each([
    [new Date(2026, 11, 16, 9, 5), "9:05 AM | 16-Dec-2026 "],
    [new Date(2026, 0, 1, 0, 0), "12:00 AM | 1-Jan-2026 "],
    [new Date(2026, 6, 4, 12, 30), "12:30 PM | 4-Jul-2026 "],
    [new Date(2026, 6, 4, 23, 59), "11:59 PM | 4-Jul-2026 "],
  ])("%s -> %j", (date, text) => {
    expect(DateConverter.localDateToIsoStringAMPM(date)).toBe(text);
  });

  // German has no format of its own and falls back to the English one.
  it.each([
    ["es_ES", "9:05 | 16 dic 2026 ", "23:59 | 4 jul 2026 "],
    ["fr_FR", "09:05 | 16 déc. 2026 ", "23:59 | 4 juil. 2026 "],
    ["de_DE", "9:05 AM | 16-Dec-2026 ", "11:59 PM | 4-Jul-2026 "],
  ])("in %s writes %j and %j", (locale, morning, night) => {
    setCurrentLocale(locale);
    try {
      expect(DateConverter.localDateToIsoStringAMPM(new Date(2026, 11, 16, 9, 5))).toBe(morning);
      expect(DateConverter.localDateToIsoStringAMPM(new Date(2026, 6, 4, 23, 59))).toBe(night);
    } finally {
      // Restored even when an expectation throws, or later tests would run in the wrong language.
      setCurrentLocale("en_US");
    }
  });

  it("reads the service's time stamps in local time and gives '' for one it cannot read", () => {
    const stamp = "2026-12-16T09:05:00.000Z";
    const local = new Date(stamp);
    // The expected text is computed, since a fixed one would hold in one time zone only.
    expect(DateConverter.localDateToIsoStringAMPM(stamp)).toBe(DateConverter.localDateToIsoStringAMPM(local));
    expect(DateConverter.localDateToIsoStringAMPM("not a date")).toBe("");
  });
});

describe("PhoneChecker.isNumberValid", () => {
  it.each([
    ["+12025550101", "+1", "2025550101"],
    ["+1 (202) 555-0101", "+1", "2025550101"],
    ["+8801712345678", "+880", "1712345678"],
    ["+34 612 34 56 78", "+34", "612345678"],
  ])("splits %j into %s and %s", async (text, dialCode, nationalNumber) => {
    expect(await PhoneChecker.isNumberValid(text)).toMatchObject({ dialCode, nationalNumber });
  });

  it.each(["", "hello", "+", "12345", "+999 123"])("yields nothing for %j, never a failure", async (text) => {
    // A rejected promise would fail the test at the await.
    expect(await PhoneChecker.isNumberValid(text)).toBeUndefined();
  });
});
