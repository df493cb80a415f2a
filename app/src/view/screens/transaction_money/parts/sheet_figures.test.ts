import { describe, expect, it } from "vitest";
import { needsOneTimeCode, sheetFigures } from "./sheet_figures";

describe("sheetFigures", () => {
  it.each([
    // type, amount, balance, charge text, new balance, statement charge
    ["send_money", 250, 1000, "5", 745, "5"],
    ["cash_out", 200, 1000, "4.0", 796, "4.0"],
    ["cash_out", 75, 1000, "1.5", 923.5, "1.5"],
    ["request_money", 250, 1000, undefined, 1000, "5.0"],
    ["send_money", 995, 1000, "5", 0, "5"],
  ])("%s of %d from %d: charge %s, new balance %d", (type, amount, balance, chargeText, newBalance, statementCharge) => {
    const figures = sheetFigures(type, amount, balance, { sendMoneyChargeFlat: 5, cashOutChargePercent: type === "request_money" ? 2 : 2 });
    expect(figures.chargeText).toBe(chargeText);
    expect(figures.newBalance).toBeCloseTo(newBalance, 9);
    if (type !== "request_money") expect(figures.statementCharge).toBe(statementCharge);
  });
});

describe("needsOneTimeCode", () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
    [undefined, true, false],
    [true, undefined, false],
  ])("service %s, customer %s: %s", (service, customer, expected) => {
    expect(needsOneTimeCode(service, customer)).toBe(expected);
  });
});
