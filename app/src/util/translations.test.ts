/*
 * Checks the order in which `tr` falls back and how parsed JSON becomes a table of texts. The
 * lookup cases share the module's tables and current locale, so the locale goes back to en_US
 * after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setCurrentLocale, setTranslationTables, toTranslationTable, tr } from "./translations";

describe("translation lookup", () => {
  afterEach(() => setCurrentLocale("en_US"));

  // Runs while the tests are collected, before any case; fr_FR is present but empty, so its
  // fallback starts from a missing key.
  setTranslationTables({
    en_US: { save: "Save", only_english: "English only" },
    es_ES: { save: "Guardar" },
    fr_FR: {},
  });

  it.each([
    ["es_ES", "save", "Guardar"],
    ["es_ES", "only_english", "English only"],
    ["es_ES", "nowhere", "nowhere"],
    ["fr_FR", "save", "Save"],
    // A locale with no table of its own (a stored "de") reads English.
    ["de_US", "save", "Save"],
  ])("in %s, %s reads %j", (locale, key, text) => {
    setCurrentLocale(locale);
    expect(tr(key)).toBe(text);
  });
});

describe("a translation file", () => {
  it("turns numbers and booleans into their texts and keeps keys exactly", () => {
    expect(toTranslationTable({ "Count ": 12, ratio: 1.5, on: true, off: false, text: "x" })).toEqual({
      "Count ": "12",
      ratio: "1.5",
      on: "true",
      off: "false",
      text: "x",
    });
  });

  // Each row is an argument list, so `[[]]` passes one empty array.
  it.each([[[]], [null], ["text"]])("that is not an object (%j) is refused", (json) => {
    expect(() => toTranslationTable(json)).toThrow();
  });
});
