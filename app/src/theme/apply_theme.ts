import { Color } from "../util/color";
import { ColorResources } from "../util/color_resources";
import type { AppTheme } from "./app_theme";
import { darkTheme } from "./dark_theme";
import { lightTheme } from "./light_theme";

const white = new Color(0xffffffff);
const black = new Color(0xff000000);

/** Ionic's variables of one named colour: base, rgb, contrast, shade and tint. */
function ionColor(name: string, color: Color): Record<string, string> {
  const contrast = (0.299 * color.red + 0.587 * color.green + 0.114 * color.blue) / 255 > 0.6 ? black : white;
  return {
    [`--ion-color-${name}`]: color.css,
    [`--ion-color-${name}-rgb`]: color.rgbTriplet,
    [`--ion-color-${name}-contrast`]: contrast.css,
    [`--ion-color-${name}-contrast-rgb`]: contrast.rgbTriplet,
    [`--ion-color-${name}-shade`]: color.mix(black, 0.12).css,
    [`--ion-color-${name}-tint`]: color.mix(white, 0.1).css,
  };
}

/** The CSS variables a theme puts on the root: Ionic's and the whole colour table. */
export function themeVariables(theme: AppTheme): Record<string, string> {
  const variables: Record<string, string> = {
    "--ion-font-family": `"${theme.fontFamily}", sans-serif`,
    ...ionColor("primary", theme.primaryColor),
    ...ionColor("secondary", theme.secondaryHeaderColor),
    "--ion-tab-bar-background": theme.bottomNavigationBackground.css,
    "--ion-tab-bar-color-selected": theme.bottomNavigationSelectedItem.css,
    "--cr-card-color": theme.cardColor.css,
    ...ColorResources.cssVariables(theme.brightness === "dark"),
  };
  if (theme.highlightColor) variables["--app-highlight-color"] = theme.highlightColor.css;
  if (theme.primaryColorDark) variables["--app-primary-color-dark"] = theme.primaryColorDark.css;
  if (theme.backgroundColor) {
    variables["--ion-background-color"] = theme.backgroundColor.css;
    variables["--ion-background-color-rgb"] = theme.backgroundColor.rgbTriplet;
  }
  return variables;
}

let applied: string[] = [];

/**
 * Puts the light or the dark theme in force: Ionic's dark palette class on the root and the
 * theme's variables, with those of the other theme removed.
 */
export function applyTheme(dark: boolean, root: HTMLElement = document.documentElement): void {
  const theme = dark ? darkTheme : lightTheme;
  const variables = themeVariables(theme);
  root.classList.toggle("ion-palette-dark", dark);
  root.style.colorScheme = theme.brightness;
  for (const name of applied) if (!(name in variables)) root.style.removeProperty(name);
  for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value);
  applied = Object.keys(variables);
}
