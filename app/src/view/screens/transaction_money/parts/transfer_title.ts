/** The title key of a transfer page: send money, cash out, or request money for any other type. */
export function transferTitleKey(transactionType: string): string {
  return transactionType === "send_money" || transactionType === "cash_out" ? transactionType : "request_money";
}
