import { beforeEach, describe, expect, it } from "vitest";
import { registry } from "../../../../helper/registry";
import { SplashController } from "../../../../controller/splash_controller";
import { ProfileController } from "../../../../controller/profile_controller";
import { needsOneTimeCode, sheetFigures } from "./sheet_figures";

/**
 * A flat 5 for send money and 2 percent for cash out; single tests override one of them by
 * spreading.
 */
const charges = { sendMoneyChargeFlat: 5, cashOutChargePercent: 2 };

beforeEach(() => {
  // Clears the previous test's controllers, since one test replaces the profile with another
  // balance.
  registry.reset();
  registry.put(SplashController, { configModel: { currencySymbol: "$", currencyPosition: "left", ...charges } } as unknown as SplashController);
  registry.put(ProfileController, { userInfo: { balance: 1000 } } as unknown as ProfileController);
});

describe("sheetFigures", () => {
  // Send money: 1000 - 250 - 5 = 745, and 995 plus the charge empties the balance exactly. Cash
  // out: 2 percent of 75 is 1.5, leaving 923.50.
  it.each([
    ["send_money", 250, "5", "$745.00"],
    ["send_money", 995, "5", "$0.00"],
    ["cash_out", 200, "4.0", "$796.00"],
    ["cash_out", 75, "1.5", "$923.50"],
    // A request is not credited until the counterpart approves it.
    ["request_money", 250, undefined, "$1000.00"],
  ])("%s of %d: charge %s, new balance %s", (type, amount, chargeText, newBalance) => {
    const figures = sheetFigures(type, amount, charges, 1000);
    expect(figures.chargeText).toBe(chargeText);
    expect(figures.newBalance).toBe(newBalance);
  });

  it("rounds the cash-out charge to the minor unit as the service does, before the new balance", () => {
    // 1.5 percent of 75 is 1.125, rounded to 1.13 before the debit: 1000 - 75 - 1.13 = 923.87.
    // Below, 1.1 percent of 33 is 0.363, which rounds down to 0.36.
    const figures = sheetFigures("cash_out", 75, { ...charges, cashOutChargePercent: 1.5 }, 1000);
    expect([figures.chargeText, figures.newBalance, figures.statementCharge]).toEqual(["1.13", "$923.87", "1.13"]);
    expect(sheetFigures("cash_out", 33, { ...charges, cashOutChargePercent: 1.1 }, 1000).chargeText).toBe("0.36");
  });

  it("starts from the balance it is given, not the profile's later one", () => {
    // The profile was reloaded with the transfer already in it (a retry after a lost answer).
    registry.put(ProfileController, { userInfo: { balance: 891.5 } } as unknown as ProfileController);
    // 899.5 - 7 - 1 = 891.5; starting from the registered profile's 891.5 would take the transfer
    // off twice and give 883.50.
    expect(sheetFigures("send_money", 7, { ...charges, sendMoneyChargeFlat: 1 }, 899.5).newBalance).toBe("$891.50");
  });

  it("gives the statement the flat charge for send money and the cash-out charge otherwise", () => {
    // Both charges equal 5 here, yet the texts differ: the flat one is cut to a whole number, the
    // percentage one keeps a decimal.
    expect(sheetFigures("send_money", 250, charges, 1000).statementCharge).toBe("5");
    expect(sheetFigures("cash_out", 250, charges, 1000).statementCharge).toBe("5.0");
  });
});

describe("needsOneTimeCode", () => {
  // The undefined row covers a service setting that is absent: it counts as off even when the
  // customer's is on.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
    [undefined, true, false],
  ])("service %s, customer %s: %s", (service, customer, expected) => {
    expect(needsOneTimeCode(service, customer)).toBe(expected);
  });
});
