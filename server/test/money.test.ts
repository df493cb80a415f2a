/*
 * Checks the arithmetic that turns major amounts into whole minor units: rounding, percentages,
 * configured amounts, and customer input as a number or as text.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../src/http/api_error.js";
import { amountFromInput, amountFromText, configuredMinor, percentOf, roundHalfUp } from "../src/ledger/money.js";

describe("money in minor units", () => {
  // Halves round away from zero: -5/2 is -2.5 and gives -3. The last row is too large for an exact
  // number, hence bigint.
  it.each([
    [5n, 2n, 3n],
    [-5n, 2n, -3n],
    [4n, 3n, 1n],
    [5n, 3n, 2n],
    [149n, 100n, 1n],
    [150n, 100n, 2n],
    [10n ** 30n + 1n, 2n, 5n * 10n ** 29n + 1n],
  ])("roundHalfUp(%s / %s) = %s", (n, d, expected) => {
    expect(roundHalfUp(n, d)).toBe(expected);
  });

  // A negative percentage gives 0, never a negative charge.
  it.each([
    [7500, 2, 150], // 2 % of 75.00 is 1.50
    [20000, 2, 400],
    [1, 50, 1], // half a cent rounds up
    [1, 49, 0],
    [12345, 1.5, 185], // 185.175 cents
    [10000, 0, 0],
    [10000, -3, 0],
  ])("percentOf(%i, %s) = %i", (amount, percent, expected) => {
    expect(percentOf(amount, percent)).toBe(expected);
  });

  it.each([
    [5, 500],
    [0.015, 2],
    [0.1, 10],
    [0, 0],
  ])("configuredMinor(%s) = %i", (major, expected) => {
    expect(configuredMinor(major)).toBe(expected);
  });

  // 0.29 * 100 is 28.999999999999996 in floating point, so cutting off the decimals would lose a
  // cent.
  it.each([
    [100, 10000],
    [0.1, 10],
    [0.29, 29],
    [1234567.89, 123456789],
    [1.15, 115],
    [0.3, 30],
    [9_999_999_999.99, 999_999_999_999],
  ])("accepts the amount %s as %i minor units", (major, minor) => {
    expect(amountFromInput(major)).toBe(minor);
  });

  // 10_000_000_000 lies one cent above the largest amount accepted above.
  it.each([[0], [-1], [10.005], [Number.NaN], [Number.POSITIVE_INFINITY], [10_000_000_000], [1e-7], [0.30000000000000004], [-0], [1e308], [0.001]])("refuses the amount %s with 422", (major) => {
    expect(() => amountFromInput(major)).toThrow(ApiError);
    try {
      amountFromInput(major);
    } catch (error) {
      expect((error as ApiError).status).toBe(422);
    }
  });

  it.each([
    ["100.0", 10000],
    [" 25 ", 2500],
    ["0.50", 50],
  ])("reads the add-money text %j", (text, minor) => {
    expect(amountFromText(text)).toBe(minor);
  });

  // Number() would read "1e3" as 1000 and "0x10" as 16; here both are refused.
  it.each([["1e3"], ["-5"], ["abc"], [""], ["0"], ["12.345"], ["0x10"]])("refuses the add-money text %j", (text) => {
    expect(() => amountFromText(text)).toThrow(ApiError);
  });
});
