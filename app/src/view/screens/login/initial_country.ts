import { dialCodeOf, mainCountryOf, parsePhone } from "../../../platform/phone_parser";

/**
 * The country the dial-code picker starts on, so that it shows the dial code the page was
 * opened with: the country of the whole number when it reads as one; else, with no number or
 * one that does not read, the default country when it has that dial code, else the dial code's
 * main country. Undefined (the picker's own default) for a dial code no country has.
 */
export function initialCountryOf(dialCode: string, number: string, defaultCountry: string): string | undefined {
  const country = parsePhone(dialCode + number)?.country;
  if (country) return country;
  if (dialCodeOf(defaultCountry) === dialCode) return defaultCountry.toUpperCase();
  return mainCountryOf(dialCode);
}
