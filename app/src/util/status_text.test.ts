/*
 * Checks two pure lookups: a service word turned into text through the shared translation tables,
 * and a KYC status and code turned into a key or raw text, which needs no table.
 */
import { afterEach, describe, expect, it } from "vitest";
import { statusText } from "./status_text";
import { kycStatusLine } from "./kyc_upload_rule";
import { addTranslationTable, setCurrentLocale } from "./translations";

// The current locale is module state, so without this reset French would carry over into later
// tests.
afterEach(() => setCurrentLocale("en_US"));

describe("a state word of the service", () => {
  it.each([
    ["processing", "En cours"],
    ["COMPLETED", "Terminée"],
    ["open", "Ouvert"],
    ["refunded", "refunded"],
    [undefined, ""],
  ])("%s reads %j in French", (status, text) => {
    // With no status_refunded here and no English table loaded, tr returns the key itself, so
    // "refunded" shows unchanged.
    addTranslationTable("fr_FR", { status_processing: "En cours", status_completed: "Terminée", status_open: "Ouvert" });
    setCurrentLocale("fr_FR");
    expect(statusText(status)).toBe(text);
  });
});

describe("the KYC notice's status line", () => {
  it.each([
    ["no status", undefined, undefined, { key: "kyc_verification_is_not" }],
    ["an upload's state word", "pending", 3, { key: "kyc_under_review" }],
    ["a seeded account's text", "Documents under review", 3, { key: "kyc_under_review" }],
    ["a refusal", "rejected", 2, { key: "kyc_rejected" }],
    ["a code the app does not know", "On hold", 7, { text: "On hold" }],
  ])("%s", (_case, status, code, line) => {
    expect(kycStatusLine(status, code)).toEqual(line);
  });
});
