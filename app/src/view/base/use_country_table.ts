import { useEffect, useState } from "react";
import { LocalizationController } from "../../controller/localization_controller";
import { SplashController } from "../../controller/splash_controller";
import { countryTable, type CountryEntry } from "../../platform/phone_parser";
import { useController } from "./use_controller";

const FALLBACK_COUNTRY = "BD";

/** The configured default country's code. */
export function useDefaultCountry(): string {
  const splash = useController(SplashController);
  return splash.configModel?.country ?? FALLBACK_COUNTRY;
}

/**
 * The countries named in the app's language, and the configured default country's code. The
 * table (every country's name, sorted) is made just after the first render, so a page with a
 * picker responds before it; until then it is empty.
 */
export function useCountryTable(): { countries: CountryEntry[]; defaultCountry: string } {
  const { locale } = useController(LocalizationController);
  const defaultCountry = useDefaultCountry();
  const [countries, setCountries] = useState<CountryEntry[]>([]);
  useEffect(() => setCountries(countryTable(locale.languageCode)), [locale.languageCode]);
  return { countries, defaultCountry };
}
