import type { Db } from "../db/database.js";
import { refused } from "../http/api_error.js";
import type { LedgerTx } from "../ledger/ledger_transaction.js";
import { amountFromInput, amountFromText } from "../ledger/money.js";
import type { PaymentGateway } from "./payment_gateway.js";
import { openPaymentSession } from "./payment_sessions.js";

/**
 * Starts adding money: a payment session for the amount (text such as "100.0", or a number) and
 * the address of the gateway's page for it. Nothing is credited until the gateway confirms;
 * without a gateway (none configured) it is refused.
 */
export async function addMoney(
  db: Db,
  gateway: PaymentGateway | undefined,
  userId: number,
  amount: string | number,
  withinOpening?: (tx: LedgerTx, link: string) => Promise<void>,
): Promise<string> {
  if (!gateway) throw refused("Adding money is not available yet: no payment gateway is configured.", "no_gateway");
  const minor = typeof amount === "string" ? amountFromText(amount) : amountFromInput(amount);
  const sessionId = await openPaymentSession(db, userId, minor, gateway.name, withinOpening && ((tx, id) => withinOpening(tx, gateway.pageUrl(id))));
  return gateway.pageUrl(sessionId);
}
