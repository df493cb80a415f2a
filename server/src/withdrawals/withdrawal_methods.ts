import { readConfig } from "../app_config/config_store.js";
import type { Db } from "../db/database.js";
import { refused } from "../http/api_error.js";

/** The destination type that loads the customer's own virtual card. */
export const CARD_TOP_UP_TYPE = "zeltocard";

/** The destination types the configuration offers: keys of "offline_withdrawal_methods" whose flag reads "1". */
export function offeredMethods(config: Readonly<Record<string, unknown>> | undefined): string[] {
  const methods = config?.offline_withdrawal_methods;
  if (!methods || typeof methods !== "object" || Array.isArray(methods)) return [];
  return Object.entries(methods as Record<string, unknown>)
    .filter(([, flag]) => String(flag) === "1")
    .map(([type]) => type);
}

/** Refuses a destination type the configuration does not offer (an unknown one included). */
export async function checkOfferedMethod(db: Db, destinationType: string): Promise<void> {
  if (!offeredMethods(await readConfig(db)).includes(destinationType)) {
    throw refused("This withdrawal method is not offered.", "withdrawal_method_not_offered");
  }
}
