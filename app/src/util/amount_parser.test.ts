/*
 * Runs parseAmount over a table of field texts, from formatted amounts to texts without digits,
 * and compares each number exactly.
 */
import { describe, expect, it } from "vitest";
import { parseAmount } from "./amount_parser";

describe("parseAmount", () => {
  // Four hundred nines overflow Number to Infinity, which the parser turns into 0.
  it.each([
    ["$1,234", "$", 1234],
    ["1\u202f234\u00a0$", "$", 1234],
    ["", "$", 0],
    ["$", "$", 0],
    ["abc", "$", 0],
    ["12.50", "$", 12],
    ["1250", "$", 1250],
    [".5", "$", 0],
    ["-12", "$", 12],
    ["৳1,000", "৳", 1000],
    ["Rs.250", "Rs.", 250],
    ["9".repeat(400), "$", 0],
  ])("reads %j with symbol %j as %d", (text, symbol, expected) => {
    expect(parseAmount(text, symbol)).toBe(expected);
  });
});
