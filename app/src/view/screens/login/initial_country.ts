import { useEffect, useState } from "react";
import { registry } from "../../../helper/registry";
import { SplashController } from "../../../controller/splash_controller";
import { dialCodeOf, mainCountryOf, parsePhone } from "../../../platform/phone_parser";

/**
 * The country the dial-code picker starts on, so that it shows the dial code the page was
 * opened with: the country of the whole number when it reads as one; else, with no number or
 * one that does not read, the default country when it has that dial code, else the dial code's
 * main country. Undefined (the picker's own default) for a dial code no country has.
 */
export async function initialCountryOf(dialCode: string, number: string, defaultCountry: string): Promise<string | undefined> {
  return (await parsePhone(dialCode + number))?.country ?? initialCountryOfDialCode(dialCode, defaultCountry);
}

/** The same without the number: what the picker shows until the number has been read. */
export function initialCountryOfDialCode(dialCode: string, defaultCountry: string): string | undefined {
  if (dialCodeOf(defaultCountry) === dialCode) return defaultCountry.toUpperCase();
  return mainCountryOf(dialCode);
}

/**
 * The picker's first country for a page opened with this dial code and number: the dial code's
 * country at once, the number's own once the parser has read it. Fixed at the first render.
 */
export function useInitialCountry(dialCode: string, number: string): string | undefined {
  const [args] = useState(() => ({ dialCode, number, defaultCountry: registry.find(SplashController).configModel?.country ?? "" }));
  const [country, setCountry] = useState(() => initialCountryOfDialCode(args.dialCode, args.defaultCountry));
  useEffect(() => {
    let live = true;
    // At open: the number's own country once the parser has read it.
    const setInitialCountryCode = async (): Promise<void> => {
      const read = await initialCountryOf(args.dialCode, args.number, args.defaultCountry);
      if (live) setCountry(read);
    };
    void setInitialCountryCode();
    return () => {
      live = false;
    };
  }, [args]);
  return country;
}
