import { PriceConverter } from "../../../../helper/price_converter";
import { parseAmount } from "../../../../util/amount_parser";

/** The translation key of the first failing amount check, or undefined when the amount may go on. */
export function amountCheck(
  transactionType: string,
  amountText: string,
  currencySymbol: string,
  balance: number,
  charges: { sendMoneyChargeFlat?: number; cashOutChargePercent?: number },
): string | undefined {
  if (amountText === "") return "please_input_amount";
  const amount = parseAmount(amountText, currencySymbol);
  if (amount === 0) return "transaction_amount_must_be";
  const total = totalWithCharge(transactionType, amount, charges);
  // Compared in minor units, so float drift never refuses a total that equals the balance.
  if (total !== undefined && Math.round(total * 100) > Math.round(balance * 100)) return "insufficient_balance";
  return undefined;
}

/** What leaves the balance: the amount plus the flat send-money charge or the cash-out percent; request and add money have no test. */
function totalWithCharge(
  transactionType: string,
  amount: number,
  charges: { sendMoneyChargeFlat?: number; cashOutChargePercent?: number },
): number | undefined {
  if (transactionType === "send_money") return PriceConverter.withSendMoneyCharge(amount, charges.sendMoneyChargeFlat ?? 0);
  if (transactionType === "cash_out") return PriceConverter.withCashOutCharge(amount, charges.cashOutChargePercent ?? 0);
  return undefined;
}
