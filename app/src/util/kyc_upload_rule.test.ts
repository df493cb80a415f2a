/*
 * Checks that the upload is withheld only when a non-empty status comes together with code 3;
 * either one alone still offers it.
 */
import { describe, expect, it } from "vitest";
import { needsKycUpload } from "./kyc_upload_rule";

describe("needsKycUpload", () => {
  it.each([
    ["pending", 3, false],
    ["", 3, true],
    [undefined, 3, true],
    ["rejected", 2, true],
    ["approved", 1, true],
    ["pending", undefined, true],
  ])("status %j with code %j: %j", (status, code, expected) => {
    expect(needsKycUpload(status, code)).toBe(expected);
  });
});
