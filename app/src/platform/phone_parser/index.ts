import type { CountryCode } from "libphonenumber-js";
import { CALLING_CODE_COUNTRIES } from "./calling_codes";
import { loadOnce } from "../../util/load_once";

/** A phone number split into its dial code and national number. */
export interface ParsedPhone {
  /** The dial code with its plus sign ("+1"). */
  dialCode: string;
  /** The national number's digits. */
  nationalNumber: string;
  /** The two-letter country the number belongs to, when known. */
  country?: string;
  /** "+<dial code><national number>". */
  e164: string;
  isValid: boolean;
}

export interface CountryEntry {
  /** Two-letter code ("US"). */
  code: string;
  /** With its plus sign ("+1"). */
  dialCode: string;
  /** The country's name in the given display language. */
  name: string;
}

/**
 * Splits a number into dial code and national number. A number without "+" is read in
 * `defaultCountry` (two-letter code). Undefined when it cannot be read as a phone number.
 * The full parser (numbering plans of every country) loads with the first call.
 */
export async function parsePhone(text: string, defaultCountry?: string): Promise<ParsedPhone | undefined> {
  const { parsePhoneNumberFromString } = await loadParser();
  const parsed = parsePhoneNumberFromString(text.trim(), defaultCountry?.toUpperCase() as CountryCode | undefined);
  if (!parsed) return undefined;
  return {
    dialCode: `+${parsed.countryCallingCode}`,
    nationalNumber: parsed.nationalNumber,
    country: parsed.country,
    e164: parsed.number,
    isValid: parsed.isValid(),
  };
}

const loadParser = loadOnce(() => import("libphonenumber-js"));

/** Loads the full parser ahead of its first number. */
export function preloadPhoneParser(): void {
  void loadParser().catch(() => undefined);
}

const dialCodes = new Map(Object.entries(CALLING_CODE_COUNTRIES).flatMap(([code, countries]) => countries.map((country) => [country, code])));

/** The dial code of a two-letter country code ("BD" -> "+880"); undefined for an unknown code. */
export function dialCodeOf(countryCode: string): string | undefined {
  const code = dialCodes.get(countryCode.toUpperCase());
  return code === undefined ? undefined : `+${code}`;
}

/** The main country of a dial code ("+44" -> "GB", "+1" -> "US"); undefined when no country has it. */
export function mainCountryOf(dialCode: string): string | undefined {
  return CALLING_CODE_COUNTRIES[dialCode.replace(/^\+/, "")]?.[0];
}

/** Every country with its dial code, sorted by name in the display language. */
export function countryTable(displayLanguage = "en"): CountryEntry[] {
  const names = new Intl.DisplayNames([displayLanguage], { type: "region" });
  return [...dialCodes]
    .map(([code, dialCode]) => ({ code, dialCode: `+${dialCode}`, name: names.of(code) ?? code }))
    .sort((a, b) => a.name.localeCompare(b.name, displayLanguage));
}
