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
  if (total > balance + 1e-9) return "insufficient_balance";
  return undefined;
}

/** What leaves the balance: the amount plus the flat send-money charge or the cash-out percent; request and add money have no test. */
function totalWithCharge(transactionType: string, amount: number, charges: { sendMoneyChargeFlat?: number; cashOutChargePercent?: number }): number {
  if (transactionType === "send_money") return amount + (charges.sendMoneyChargeFlat ?? 0);
  if (transactionType === "cash_out") return amount + (amount * (charges.cashOutChargePercent ?? 0)) / 100;
  return Number.NEGATIVE_INFINITY;
}
