/*
 * Puts the amount page on the route stack under a fixed route name, handing it the transfer type
 * and counterpart as props rather than through shared state.
 */
import { routeStack } from "../../../../helper/route_stack";
import type { ContactModel } from "../../../../data/model/contact_model";
import { TransactionMoneyBalanceInput } from "../transaction_money_balance_input";

/** Pushes the amount entry for a counterpart. */
export function openAmountScreen(transactionType: string, contactModel: ContactModel): void {
  routeStack.pushScreen(<TransactionMoneyBalanceInput transactionType={transactionType} contactModel={contactModel} />, "transaction_money_balance_input");
}
