/*
 * Checks which error key, if any, amountCheck gives for a typed amount, a balance and the
 * configured charges. The cases follow its order: empty text, then a zero amount, then the total
 * against the balance.
 */
import { describe, expect, it } from "vitest";
import { amountCheck } from "./amount_rules";

describe("amountCheck", () => {
  // Both charges are passed in each case of the first table; the transaction type picks the one
  // that counts.
  const charges = { sendMoneyChargeFlat: 5, cashOutChargePercent: 2 };
  // With the flat 5, 100 costs exactly the balance of 105 and passes, while 101 costs 106. At 2 %,
  // 101 costs 103.02, more than 102.
  it.each([
    ["send_money", "", 1000, "please_input_amount"],
    ["send_money", "0", 1000, "transaction_amount_must_be"],
    ["send_money", "100", 105, undefined],
    ["send_money", "101", 105, "insufficient_balance"],
    ["cash_out", "100", 102, undefined],
    ["cash_out", "101", 102, "insufficient_balance"],
    ["cash_out", "0", 102, "transaction_amount_must_be"],
    ["request_money", "5000", 10, undefined],
    ["add_money", "5000", 0, undefined],
    ["request_money", "", 10, "please_input_amount"],
    ["send_money", "$1,000", 1005, undefined],
    ["send_money", "$1,001", 1005, "insufficient_balance"],
    ["send_money", "$", 1005, "transaction_amount_must_be"],
  ])("%s of %j with balance %d gives %s", (type, amount, balance, expected) => {
    expect(amountCheck(type, amount, "$", balance, charges)).toBe(expected);
  });

  // The service rounds the cash-out charge to the minor unit: 0.363 % of 100 is 0.36, 0.365 % is 0.37.
  it.each([
    [0.363, 100.36, undefined],
    [0.365, 100.36, "insufficient_balance"],
    [0.365, 100.37, undefined],
  ])("cash out of 100 at %d %% with balance %d gives %s", (percent, balance, expected) => {
    expect(amountCheck("cash_out", "100", "$", balance, { cashOutChargePercent: percent })).toBe(expected);
  });

  it("passes a total that equals a balance with cents", () => {
    // Both sides round to 10030 minor units, and an equal total is allowed.
    expect(amountCheck("send_money", "100", "", 100.3, { sendMoneyChargeFlat: 0.3 })).toBeUndefined();
    expect(amountCheck("send_money", "101", "", 100.3, { sendMoneyChargeFlat: 0.3 })).toBe("insufficient_balance");
  });

  it("counts missing charges as 0", () => {
    expect(amountCheck("send_money", "105", "", 105, {})).toBeUndefined();
    expect(amountCheck("cash_out", "106", "", 105, {})).toBe("insufficient_balance");
  });
});
