import type { Color } from "../util/color";

/** One of the app's two themes; values left out stay Ionic's defaults for the brightness. */
export interface AppTheme {
  readonly brightness: "light" | "dark";
  readonly fontFamily: string;
  readonly primaryColor: Color;
  readonly secondaryHeaderColor: Color;
  readonly highlightColor?: Color;
  readonly backgroundColor?: Color;
  readonly primaryColorDark?: Color;
  readonly bottomNavigationBackground: Color;
  readonly bottomNavigationSelectedItem: Color;
  /** The toolkit's card colour of the brightness: panels, cards and the fields filled with it. */
  readonly cardColor: Color;
}
