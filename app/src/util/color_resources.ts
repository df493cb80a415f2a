import { registry } from "../helper/registry";
import { ThemeController } from "../controller/theme_controller";
import { Color } from "./color";

/** The theme-dependent colours: [dark, light]. */
const themed = {
  primaryColor: [0xff002931, 0xff003e47],
  primaryTextColor: [0xff8dbac3, 0xff003e47],
  whiteAndBlack: [0xff000000, 0xffffffff],
  // Both themes: lightened (dark) and darkened (light), same hue, to 4.5:1 as text on the page,
  // the sheets and the fields.
  greyColor: [0xffadafb1, 0xff6b6f74],
  greyBaseGray1: [0xffd3d3d8, 0xff8e8e93],
  // Dark: darkened (same grey) so the theme's text on it (the transfer sheet's header) reads at 4.5:1.
  greyBaseGray3: [0xff686868, 0xffc7c7cc],
  greyBaseGray4: [0xffe3e3e8, 0xffd1d1d6],
  greyBaseGray6: [0xffb2b5c8, 0xfff2f2f7],
  blackColor: [0xffffffff, 0xff000000],
  blackAndWhite: [0xffffffff, 0xff606060],
  // Light: darkened (same hues) so white text on them and the red as text read at 4.5:1.
  redColor: [0xffbd0a00, 0xffe42a00],
  acceptBtn: [0xff065802, 0xff5b8122],
  shadowColor: [0xffeeeeee, 0xff757575],
  onboardGreyColor: [0xffe9e8f5, 0xff6d6d78],
  // The grey lightened (dark) and darkened (light) just enough for 4.5:1 on the page, the cards
  // and the light grey fill.
  hintColor: [0xffa7afb7, 0xff6f6f6f],
  // Fully transparent in the dark theme: a box filled with it shows what lies behind it.
  lightGray: [0x00dbdbdb, 0xfff3f3f3],
  referFriendCardColor: [0xff0083cf, 0xffade4fd],
  requestMoneyCardColor: [0xffa900a0, 0xfff6bde9],
  cashOutCardColor: [0xfff57a00, 0xffffcb66],
  addMoneyCardColor: [0xff398343, 0xffacd9b3],
  balanceTextColor: [0xffd7d7d7, 0xff393939],
  websiteTextColor: [0xff84b1cc, 0xff344968],
  backgroundColor: [0xff343636, 0xfffafafa],
  dividerColor: [0xffd9d9d9, 0xff434343],
  secondaryHeaderColor: [0xffaaa818, 0xffcfec7e],
  // Text on the secondary header colour (the green and olive buttons): dark in both themes.
  onSecondaryHeaderColor: [0xff000000, 0xff003e47],
  supportScreenTextColor: [0xffe6e6e6, 0xff484848],
  textColor: [0xffe4e8ec, 0xff25282b],
  // The history's amounts: the fixed red (0xFFFF0000) and the list's green, each lightened for the
  // dark page and darkened for the light one (same hues) to 4.5:1.
  debitTextColor: [0xffff7171, 0xffe80000],
  creditTextColor: [0xff24b652, 0xff1a843c],
} as const satisfies Record<string, readonly [number, number]>;

export type ThemedColorName = keyof typeof themed;

function isDark(): boolean {
  return registry.isRegistered(ThemeController) && registry.find(ThemeController).darkTheme;
}

function pick(name: ThemedColorName, dark = isDark()): Color {
  return new Color(themed[name][dark ? 0 : 1]);
}

/** "primaryTextColor" -> "primary-text-color". */
function kebab(name: string): string {
  return name.replace(/[A-Z0-9]+/g, (part) => `-${part.toLowerCase()}`);
}

/**
 * The colour table. Each getter gives its dark value while the dark theme is in force, else
 * its light value, read at every call so a view shows the right colours after a switch. The
 * same colours are CSS variables on the root ("--cr-primary-text-color" for the themed ones,
 * "--cr-fixed-red-color" for the fixed ones), kept in step with the theme.
 */
export class ColorResources {
  static getPrimaryColor = (): Color => pick("primaryColor");
  static getPrimaryTextColor = (): Color => pick("primaryTextColor");
  static getWhiteAndBlack = (): Color => pick("whiteAndBlack");
  static getGreyColor = (): Color => pick("greyColor");
  static getGreyBaseGray1 = (): Color => pick("greyBaseGray1");
  static getGreyBaseGray3 = (): Color => pick("greyBaseGray3");
  static getGreyBaseGray4 = (): Color => pick("greyBaseGray4");
  static getGreyBaseGray6 = (): Color => pick("greyBaseGray6");
  static getBlackColor = (): Color => pick("blackColor");
  static getBlackAndWhite = (): Color => pick("blackAndWhite");
  static getRedColor = (): Color => pick("redColor");
  static getAcceptBtn = (): Color => pick("acceptBtn");
  static getShadowColor = (): Color => pick("shadowColor");
  static getOnboardGreyColor = (): Color => pick("onboardGreyColor");
  static getHintColor = (): Color => pick("hintColor");
  static getLightGray = (): Color => pick("lightGray");
  static getReferFriendCardColor = (): Color => pick("referFriendCardColor");
  static getRequestMoneyCardColor = (): Color => pick("requestMoneyCardColor");
  static getCashOutCardColor = (): Color => pick("cashOutCardColor");
  static getAddMoneyCardColor = (): Color => pick("addMoneyCardColor");
  static getBalanceTextColor = (): Color => pick("balanceTextColor");
  static getWebsiteTextColor = (): Color => pick("websiteTextColor");
  static getBackgroundColor = (): Color => pick("backgroundColor");
  static getDividerColor = (): Color => pick("dividerColor");
  static getSecondaryHeaderColor = (): Color => pick("secondaryHeaderColor");
  static getOnSecondaryHeaderColor = (): Color => pick("onSecondaryHeaderColor");
  static getSupportScreenTextColor = (): Color => pick("supportScreenTextColor");
  static getTextColor = (): Color => pick("textColor");

  static readonly themeLightBackgroundColor = new Color(0xfffafafa);
  static readonly themeDarkBackgroundColor = new Color(0xff343636);
  static readonly whiteColor = new Color(0xffffffff);
  static readonly blackColor = new Color(0xff000000);
  static readonly backgroundColor = new Color(0xffe5e5e5);
  // Darkened (same hue) so the white text of the red message bar reads at 4.5:1.
  static readonly redColor = new Color(0xffe80000);
  static readonly modalOverlay = new Color(0x8b4d4d4d);
  static readonly genderDefaultColor = new Color(0xffe3f3fd);
  static readonly containerShedow = new Color(0xff757575);
  static readonly phoneNumberColor = new Color(0xff484848);
  static readonly textFieldBorderColor = new Color(0xffd1d1d6);
  // The unselected tab labels: a grey readable (4.5:1) on the white and the black bar.
  static readonly nevDefaultColor = new Color(0xff767676);
  static readonly secondaryColor = new Color(0xffe0ec53);
  static readonly gradientColor = new Color(0xff45a735);
  static readonly shimmerLightColor = new Color(0xffeeeeee);
  static readonly shimmerBaseColor = new Color(0xffd6d6d6);

  /** Every colour of the table as CSS variables for the given theme. */
  static cssVariables(dark: boolean): Record<string, string> {
    const variables: Record<string, string> = {};
    for (const name of Object.keys(themed) as ThemedColorName[]) {
      variables[`--cr-${kebab(name)}`] = pick(name, dark).css;
    }
    for (const [name, value] of Object.entries(ColorResources)) {
      if (value instanceof Color) variables[`--cr-fixed-${kebab(name)}`] = value.css;
    }
    return variables;
  }
}
