/*
 * With no backgroundColor here, themeVariables sets no background variable, so the page keeps
 * Ionic's dark palette background.
 */
import { Color } from "../util/color";
import type { AppTheme } from "./app_theme";

export const darkTheme: AppTheme = {
  brightness: "dark",
  fontFamily: "Roboto",
  primaryColor: new Color(0xff689da7),
  secondaryHeaderColor: new Color(0xffaaa818),
  bottomNavigationBackground: new Color(0xff000000),
  bottomNavigationSelectedItem: new Color(0xff343636),
  cardColor: new Color(0xff424242),
};
