/*
 * Reads the theme and locale controllers, writes their state to the document, and passes both on
 * to the route stack as one string.
 */
import { useEffect, useLayoutEffect, type ReactNode } from "react";
import { ThemeController } from "../../controller/theme_controller";
import { LocalizationController } from "../../controller/localization_controller";
import { useController } from "../base/use_controller";
import { applyTheme } from "../../theme/apply_theme";
import { RouteStackView } from "./route_stack_view";

/** The root view: follows the theme and the locale, and shows the route stack. */
export function MyApp(): ReactNode {
  const theme = useController(ThemeController);
  const localization = useController(LocalizationController);
  const { languageCode, countryCode } = localization.locale;
  // A layout effect runs before the browser paints, so no frame shows the new render in the old
  // theme.
  useLayoutEffect(() => applyTheme(theme.darkTheme), [theme.darkTheme]);
  useEffect(() => {
    document.documentElement.lang = languageCode;
    document.documentElement.dir = localization.isLtr ? "ltr" : "rtl";
  }, [languageCode, localization.isLtr]);
  // Dark theme with language "en" and country "US" gives "dark|en_US"; a change in any part gives
  // a new prop value.
  return <RouteStackView appearance={`${theme.darkTheme ? "dark" : "light"}|${languageCode}_${countryCode}`} />;
}
