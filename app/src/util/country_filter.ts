import type { CountryEntry } from "../platform/phone_parser";

/** The favourite dial codes, listed first in the pickers. */
export const FAVOURITE_DIAL_CODES = ["+1"];

/**
 * The picker's list for a search text: the entries whose name (ignoring case and accents),
 * two-letter code or dial code contain it, favourites first, each group in the table's order.
 */
export function filterCountries(entries: readonly CountryEntry[], query: string, favourites: readonly string[] = FAVOURITE_DIAL_CODES): CountryEntry[] {
  const needle = fold(query.trim());
  const matches = needle === "" ? [...entries] : entries.filter((e) => fold(e.name).includes(needle) || e.code.toLowerCase() === needle || e.dialCode.includes(needle));
  const isFavourite = (e: CountryEntry): boolean => favourites.includes(e.dialCode) || favourites.includes(e.code);
  return [...matches.filter(isFavourite), ...matches.filter((e) => !isFavourite(e))];
}

/** A two-letter code as its flag ("BD" -> the regional-indicator pair). */
export function flagOf(code: string): string {
  if (!/^[A-Za-z]{2}$/.test(code)) return "";
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

function fold(text: string): string {
  return text.normalize("NFD").replace(/[\u0300-\u036f]/g, "").toLowerCase();
}
