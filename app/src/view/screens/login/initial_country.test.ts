/*
 * Checks initialCountryOf against a table of dial codes, numbers and default countries, through
 * its steps from the parsed number to the default country and the dial code's main country.
 */
import { describe, expect, it } from "vitest";
import { initialCountryOf } from "./initial_country";

describe("the country the dial-code picker starts on", () => {
  // The "+1" rows show the order: with a readable number the number decides, giving US. Without
  // one, default "ca" has that dial code and comes back in capitals as CA, while BD does not have
  // it, so the main country US is used.
  it.each([
    { dialCode: "+880", number: "1712345678", defaultCountry: "US", country: "BD", why: "the number names its country" },
    { dialCode: "+1", number: "2025550123", defaultCountry: "BD", country: "US", why: "a shared dial code, read from the number" },
    { dialCode: "+44", number: "", defaultCountry: "BD", country: "GB", why: "no number: the main country of the dial code" },
    { dialCode: "+1", number: "", defaultCountry: "BD", country: "US", why: "no number: the main country of a shared dial code" },
    { dialCode: "+1", number: "", defaultCountry: "ca", country: "CA", why: "no number: the default country has the dial code" },
    { dialCode: "+33", number: "12", defaultCountry: "BD", country: "FR", why: "a number that does not read keeps the dial code" },
    { dialCode: "+999", number: "", defaultCountry: "BD", country: undefined, why: "no country has the dial code" },
    { dialCode: "", number: "", defaultCountry: "BD", country: undefined, why: "no dial code at all" },
  ])("$dialCode $number -> $country ($why)", async ({ dialCode, number, defaultCountry, country }) => {
    expect(await initialCountryOf(dialCode, number, defaultCountry)).toBe(country);
  });
});
