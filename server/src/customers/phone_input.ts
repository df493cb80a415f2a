import { readConfig } from "../app_config/config_store.js";
import type { Db } from "../db/database.js";
import { invalid } from "../http/api_error.js";
import { normalizePhone } from "../phone/normalize_phone.js";

/** A phone number as typed in the app, in E.164; a number without "+" is read in the configured country. */
export async function phoneFromInput(db: Db, raw: string): Promise<string> {
  const country = (await readConfig(db))?.country;
  const phone = normalizePhone(raw, typeof country === "string" ? country : "US");
  if (!phone) throw invalid("The phone number is invalid.", "phone");
  return phone;
}
