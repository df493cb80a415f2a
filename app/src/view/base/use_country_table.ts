import { useMemo } from "react";
import { LocalizationController } from "../../controller/localization_controller";
import { SplashController } from "../../controller/splash_controller";
import { countryTable, type CountryEntry } from "../../platform/phone_parser";
import { useController } from "./use_controller";

const FALLBACK_COUNTRY = "BD";

/** The countries named in the app's language, and the configured default country's code. */
export function useCountryTable(): { countries: CountryEntry[]; defaultCountry: string } {
  const { locale } = useController(LocalizationController);
  const splash = useController(SplashController);
  const countries = useMemo(() => countryTable(locale.languageCode), [locale.languageCode]);
  return { countries, defaultCountry: splash.configModel?.country ?? FALLBACK_COUNTRY };
}
