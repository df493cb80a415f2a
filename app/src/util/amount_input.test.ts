/*
 * Pins down, in tables of cases, how typed text becomes a shown amount and how parseAmount reads
 * it back. Formatting works on the text alone; editing also takes the previous text, which shows
 * what a backspace removed. Amounts are whole: digits after the stop are dropped, while the stop
 * stays.
 */
import { describe, expect, it } from "vitest";
import { editAmountInput, formatAmountInput, type AmountFormat } from "./amount_input";
import { parseAmount } from "./amount_parser";

const left: AmountFormat = { currencySymbol: "$", currencyPosition: "left" };
const right: AmountFormat = { currencySymbol: "€", currencyPosition: "right" };

describe("formatAmountInput", () => {
  // Ten digits at most are kept, so 123456789012 shows as $1,234,567,890. The right-hand format
  // also changes the separators: U+202F between groups, a comma as the stop and U+00A0 before the
  // symbol.
  it.each([
    [left, "1234", "$1,234"],
    [left, "$1,2345", "$12,345"],
    [left, "12.50", "$12."],
    [left, "$12.", "$12."],
    [left, "$12.5", "$12."],
    [left, "1.2.3", "$1."],
    [left, ".5", ""],
    [left, "0007", "$7"],
    [left, "0", "$0"],
    [left, "", ""],
    [left, "$", ""],
    [left, "12a3", "$123"],
    [left, "123456789012", "$1,234,567,890"],
    [right, "1234", "1\u202f234\u00a0€"],
    [right, "12,50", "12,\u00a0€"],
    [right, "12.50", "12,\u00a0€"],
  ])("%j: %j becomes %j", (format, typed, shown) => {
    expect(formatAmountInput(typed, format)).toBe(shown);
  });

  it.each([
    [left, "12.50", 12],
    [right, "12,50", 12],
    [left, "1,234.99", 1234],
  ])("%j: %j reads as %d", (format, typed, amount) => {
    expect(parseAmount(formatAmountInput(typed, format), format.currencySymbol)).toBe(amount);
  });

  it.each([left, right])("reads back what it writes (%j)", (format) => {
    const shown = formatAmountInput("9876543", format);
    expect(parseAmount(shown, format.currencySymbol)).toBe(9876543);
    // Ten digits need three group separators, and the right-hand format adds a space before the
    // symbol. For $ the limit is 10 + 1 + 3 = 14.
    expect(shown.length).toBeLessThanOrEqual(10 + format.currencySymbol.length + (format.currencyPosition === "left" ? 3 : 4));
  });
});

describe("editAmountInput", () => {
  // Formatting alone would put a deleted separator straight back, so the digit before it goes
  // instead: $1,234 edited to $1234 gives $234.
  it.each([
    ["typing a digit", left, "$1,234", "$1,2345", "$12,345"],
    ["backspace over the last digit", left, "$1,234", "$1,23", "$123"],
    ["backspace over a group separator", left, "$1,234", "$1234", "$234"],
    ["backspace over the trailing symbol", right, "1\u202f234\u00a0€", "1\u202f234\u00a0", "123\u00a0€"],
    ["backspace over the leading symbol", left, "$12", "12", "$12"],
    ["clearing the field", left, "$12", "", ""],
    ["pasting a decimal amount", left, "", "12.50", "$12."],
    ["a digit typed after the stop", left, "$12.", "$12.5", "$12."],
    ["backspace over the stop", left, "$12.", "$12", "$12"],
    ["backspace over the French stop", right, "12,\u00a0€", "12\u00a0€", "12\u00a0€"],
  ])("%s", (_case, format, previous, next, shown) => {
    expect(editAmountInput(previous, next, format)).toBe(shown);
  });
});
