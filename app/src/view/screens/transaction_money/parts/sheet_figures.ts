import { PriceConverter } from "../../../../helper/price_converter";

export interface SheetFigures {
  /** The charge row's text, without the symbol; undefined for request money, which shows no charge. */
  chargeText: string | undefined;
  /** The balance after the transfer, with the symbol; a money request moves nothing until it is approved. */
  newBalance: string;
  /** The charge the statement gets. */
  statementCharge: string;
}

/**
 * The confirmation sheet's figures for a type and an amount, against `balance`: the profile's
 * balance as it was when the confirmation page opened, before this transfer.
 */
export function sheetFigures(
  transactionType: string,
  amount: number,
  charges: { sendMoneyChargeFlat?: number; cashOutChargePercent?: number },
  balance: number,
): SheetFigures {
  const flat = charges.sendMoneyChargeFlat ?? 0;
  const cashOutCharge = PriceConverter.cashOutCharge(amount, charges.cashOutChargePercent ?? 0);
  const cashOutText = PriceConverter.realText(cashOutCharge);
  if (transactionType === "send_money") {
    const chargeText = String(Math.trunc(flat));
    return { chargeText, newBalance: PriceConverter.newBalanceWithDebit(amount, flat, balance), statementCharge: chargeText };
  }
  if (transactionType === "request_money") {
    return { chargeText: undefined, newBalance: PriceConverter.availableBalance(balance), statementCharge: cashOutText };
  }
  return { chargeText: cashOutText, newBalance: PriceConverter.newBalanceWithDebit(amount, cashOutCharge, balance), statementCharge: cashOutText };
}

/** The code dialog runs only when two-factor confirmation is on for the service and for the customer. */
export function needsOneTimeCode(serviceTwoFactor: boolean | undefined, customerTwoFactor: boolean | undefined): boolean {
  return serviceTwoFactor === true && customerTwoFactor === true;
}
