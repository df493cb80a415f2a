/*
 * Checks how money is written and how charges and new balances are computed. `PriceConverter`
 * takes its settings and balance from two controllers in the shared registry, so `configure` swaps
 * in plain objects for them and each case sets the state it needs before calling. Numeric results
 * are compared exactly, which makes leftover binary fractions fail a test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { registry } from "./registry";
import { PriceConverter } from "./price_converter";
import { SplashController } from "../controller/splash_controller";
import { ProfileController } from "../controller/profile_controller";

/**
 * Without a `balance` there is no `userInfo` at all, the state before a profile has loaded, and
 * the converter then counts the balance as 0.
 */
function configure(config: Record<string, unknown>, balance?: number): void {
  registry.reset();
  registry.put(SplashController, { configModel: config } as unknown as SplashController);
  registry.put(ProfileController, { userInfo: balance === undefined ? undefined : { balance } } as unknown as ProfileController);
}

const left = { currencySymbol: "$", currencyPosition: "left", cashOutChargePercent: 2, sendMoneyChargeFlat: 5 };
const right = { ...left, currencyPosition: "right" };

describe("PriceConverter", () => {
  beforeEach(() => configure(left, 12.5));

  // The setting is compared exactly with "left", so "LEFT" puts the symbol behind the number like
  // any other value.
  it.each([
    [left, "$12.5", "$12.50", "$0"],
    [right, "12.5$", "12.50$", "0$"],
    [{ ...left, currencyPosition: "LEFT" }, "12.5$", "12.50$", "0$"],
  ])("places the symbol by the position setting (%j)", (config, withSymbol, available, hint) => {
    configure(config, 12.5);
    expect([PriceConverter.balanceWithSymbol(12.5), PriceConverter.availableBalance(), PriceConverter.balanceInputHint()]).toEqual([
      withSymbol,
      available,
      hint,
    ]);
  });

  // Only numbers are reformatted: 100 gains a decimal, while the text "7" passes through as it is.
  it.each([
    [100, "$100.0"],
    [12.5, "$12.5"],
    ["7", "$7"],
  ])("balanceWithSymbol(%j) writes a number as a real number", (value, text) => {
    expect(PriceConverter.balanceWithSymbol(value)).toBe(text);
  });

  // 1.005 × 100 gives 100.49999999999999 in binary; cutting that to 15 digits restores 100.5,
  // which rounds to 101 cents. 999.999 shows that grouping follows rounding, since the comma
  // appears only after it becomes 1000.00.
  it.each([
    [0, "$0.00"],
    [999.999, "$1,000.00"],
    [-1234.5, "$-1,234.50"],
    [1234567.891, "$1,234,567.89"],
    [1.005, "$1.01"],
    [100, "$100.00"],
  ])("convertPrice(%d) = %s, symbol first whatever the position", (amount, text) => {
    expect(PriceConverter.convertPrice(amount)).toBe(text);
    configure(right);
    expect(PriceConverter.convertPrice(amount)).toBe(text);
  });

  // In the last row 0.1 + 0.2 slightly exceeds 0.3, so the difference is a tiny negative number
  // that must come out as 0.00 without a minus sign.
  it.each([
    [500, 100, 5, "$395.00"],
    [100, 100, 5, "$-5.00"],
    [0.3, 0.1, 0.2, "$0.00"],
  ])("newBalanceWithDebit with balance %d of %d + %d charge", (balance, amount, charge, text) => {
    configure(left, balance);
    expect(PriceConverter.newBalanceWithDebit(amount, charge)).toBe(text);
  });

  it("newBalanceWithCredit adds to the balance", () => {
    configure(right, 0.1);
    expect(PriceConverter.newBalanceWithCredit(0.2)).toBe("0.30$");
  });

  // The charge is rounded before it is added: 1 % of 10.05 is 0.1005, charged as 0.10, which makes
  // 10.15.
  it.each([
    [150, 2, 153],
    [10.05, 1, 10.15],
    [0.1, 0, 0.1],
  ])("withCashOutCharge(%d) at %d %% = %d", (amount, percent, total) => {
    configure({ ...left, cashOutChargePercent: percent });
    expect(PriceConverter.withCashOutCharge(amount)).toBe(total);
  });

  // 1.5 % of 75 is 1.125, or 112.5 cents, and the half rounds up to 1.13.
  it.each([
    [75, 2, 1.5],
    [75, 1.5, 1.13],
    [33, 1.1, 0.36],
    [200, 2, 4],
    [150, 0, 0],
  ])("cashOutCharge(%d) at %d %% = %d, rounded to the minor unit", (amount, percent, charge) => {
    configure({ ...left, cashOutChargePercent: percent });
    expect(PriceConverter.cashOutCharge(amount)).toBe(charge);
  });

  it.each([
    [150, 5, 155],
    [0.1, 0.2, 0.3],
  ])("withSendMoneyCharge(%d) with flat %d = %d", (amount, flat, total) => {
    configure({ ...left, sendMoneyChargeFlat: flat });
    expect(PriceConverter.withSendMoneyCharge(amount)).toBe(total);
  });

  it("counts missing charges as 0 and works before any configuration or profile", () => {
    configure({});
    expect([PriceConverter.withCashOutCharge(150), PriceConverter.withSendMoneyCharge(150), PriceConverter.availableBalance()]).toEqual([
      150,
      150,
      "0.00",
    ]);
    registry.reset();
    // Both types must still be registered, because `find` throws for an unknown one; only their
    // fields are missing here.
    registry.put(SplashController, {} as SplashController);
    registry.put(ProfileController, {} as ProfileController);
    expect(PriceConverter.availableBalance()).toBe("0.00");
  });
});
