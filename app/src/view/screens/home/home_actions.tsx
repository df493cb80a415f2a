/*
 * Maps each home card to what its tap does, mostly pushing a lazily loaded screen onto the route
 * stack under a route name. The screen element is built at the tap, not when this module loads.
 */
import { lazyScreen } from "../../../helper/lazy_screen";
import { routeStack } from "../../../helper/route_stack";
import { showCustomSnackBar } from "../../../helper/show_custom_snack_bar";
import { tr } from "../../../util/translations";

const WithdrawalScreen = lazyScreen(() => import("../withdrawal/withdrawal_screen"));
const VirtualCardScreen = lazyScreen(() => import("../virtual_card/virtual_card_screen"));
const TransactionMoneyScreen = lazyScreen(() => import("../transaction_money/transaction_money_screen"));
/**
 * This screen is a named export, so it is rewrapped as the default that the other three modules
 * already provide.
 */
const TransactionMoneyBalanceInput = lazyScreen(() =>
  import("../transaction_money/transaction_money_balance_input").then((m) => ({ default: m.TransactionMoneyBalanceInput })),
);

/** What the home cards open. */
export const homeActions = {
  // Sending, cashing out and requesting share one screen and one route name; transactionType alone
  // tells them apart.
  sendMoney: () => routeStack.pushScreen(<TransactionMoneyScreen fromEdit={false} transactionType="send_money" />, "transaction_money_screen"),
  cashOut: () => routeStack.pushScreen(<TransactionMoneyScreen fromEdit={false} transactionType="cash_out" />, "transaction_money_screen"),
  requestMoney: () => routeStack.pushScreen(<TransactionMoneyScreen fromEdit={false} transactionType="request_money" />, "transaction_money_screen"),
  addMoney: () => routeStack.pushScreen(<TransactionMoneyBalanceInput transactionType="add_money" />, "transaction_money_balance_input"),
  withdraw: () => routeStack.pushScreen(<WithdrawalScreen />, "withdrawal_screen"),
  virtualCard: () => routeStack.pushScreen(<VirtualCardScreen />, "virtual_card_screen"),
  // Opens no screen, only a translated message.
  credit: () => showCustomSnackBar(tr("credit_not_qualified")),
};
