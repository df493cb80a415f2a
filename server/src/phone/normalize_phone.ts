import { parsePhoneNumberFromString, type CountryCode } from "libphonenumber-js";

/**
 * The one form a phone number is stored and compared in: E.164 ("+12025550101").
 * Blanks, dashes and a national leading 0 are accepted as the app may send them;
 * a number without "+" is read in the default country. Undefined when it is no phone number.
 */
export function normalizePhone(raw: string, defaultCountry: string = "US"): string | undefined {
  const key = `${defaultCountry}\u0000${raw}`;
  if (recent.has(key)) return recent.get(key);
  const phone = parse(raw, defaultCountry);
  if (recent.size >= RECENT_LIMIT) recent.clear();
  recent.set(key, phone);
  return phone;
}

/** Numbers read lately: every money call reads one, mostly the same few, and parsing is dear. */
const recent = new Map<string, string | undefined>();
const RECENT_LIMIT = 2000;

function parse(raw: string, defaultCountry: string): string | undefined {
  const text = raw.trim();
  if (text === "" || text.length > 32) return undefined;
  const parsed = parsePhoneNumberFromString(text, defaultCountry.toUpperCase() as CountryCode);
  if (!parsed || !parsed.isPossible()) return undefined;
  return parsed.number;
}
