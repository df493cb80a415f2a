/*
 * This theme also sets highlightColor, backgroundColor and primaryColorDark, which the dark one
 * omits, so applyTheme has to remove their variables when switching to dark.
 */
import { Color } from "../util/color";
import type { AppTheme } from "./app_theme";

export const lightTheme: AppTheme = {
  brightness: "light",
  fontFamily: "Rubik",
  primaryColor: new Color(0xff003e47),
  secondaryHeaderColor: new Color(0xffcfec7e),
  highlightColor: new Color(0xff003e47),
  backgroundColor: new Color(0xffffffff),
  primaryColorDark: new Color(0xff000000),
  bottomNavigationBackground: new Color(0xffffffff),
  bottomNavigationSelectedItem: new Color(0xfffafafa),
  cardColor: new Color(0xffffffff),
};
