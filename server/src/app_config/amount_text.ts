import type { Db } from "../db/database.js";
import { toMajor } from "../ledger/money.js";
import { readConfig } from "./config_store.js";

/** Minor units with two decimals and the configured currency symbol on its configured side ("$100.00"). */
export async function amountText(db: Db, amount: number): Promise<string> {
  const config = await readConfig(db);
  const symbol = typeof config?.currency_symbol === "string" ? config.currency_symbol : "";
  const figure = toMajor(amount).toFixed(2);
  const before = config?.currency_position === undefined || config.currency_position === "left";
  return before ? `${symbol}${figure}` : `${figure}${symbol}`;
}
