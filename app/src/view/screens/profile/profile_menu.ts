import { RouteHelper } from "../../../helper/route_helper";

/** What a tap on a menu row does. */
export type MenuTap =
  | { kind: "push"; route: string; reloadProfileOnClose?: boolean }
  | { kind: "share" }
  | { kind: "twoFactor" }
  | { kind: "biometric" }
  | { kind: "deleteAccount" }
  | { kind: "darkMode" }
  | { kind: "logout" };

export interface MenuRow {
  /** The title's translation key. */
  key: string;
  /** An image asset path; rows without one show `icon`. */
  image?: string;
  icon?: "fingerprint" | "delete";
  tap: MenuTap;
}

export interface MenuSection {
  /** The section title's translation key. */
  key: string;
  rows: MenuRow[];
}

/** What decides which rows the menu shows. */
export interface MenuConditions {
  /** The configuration's two-factor switch. */
  twoFactorEnabled: boolean;
  /** The device can check biometrics. */
  biometricSupported: boolean;
  /** The configuration holds a company phone or e-mail. */
  hasSupportContact: boolean;
}

const image = (name: string) => `/assets/image/${name}`;
const push = (route: string): MenuTap => ({ kind: "push", route });

/** The profile tab's menu in its order, with the rows the conditions leave out already gone. */
export function profileMenu({ twoFactorEnabled, biometricSupported, hasSupportContact }: MenuConditions): MenuSection[] {
  const setting: (MenuRow | false)[] = [
    { key: "edit_profile", image: image("edit_profile.png"), tap: { kind: "push", route: RouteHelper.editProfileScreen, reloadProfileOnClose: true } },
    { key: "requests", image: image("request_list_image2.png"), tap: push(`${RouteHelper.requestedMoney}?from=null`) },
    { key: "send_requests", image: image("my_requested_list_image.png"), tap: push(`${RouteHelper.requestedMoney}?from=own`) },
    { key: "change_pin", image: image("pinChange.png"), tap: push(RouteHelper.changePinScreen) },
    { key: "change_language", image: image("Language.png"), tap: push(RouteHelper.choseLanguageScreen) },
    { key: "refer_app", image: image("google-play.png"), tap: { kind: "share" } },
    twoFactorEnabled && { key: "two_factor_authentication", image: image("two_factor_authentication.png"), tap: { kind: "twoFactor" } },
    biometricSupported && { key: "biometric_login", icon: "fingerprint", tap: { kind: "biometric" } },
    { key: "delete_account", icon: "delete", tap: { kind: "deleteAccount" } },
    { key: "dark_mode", image: image("change_theme.png"), tap: { kind: "darkMode" } },
  ];
  const support: (MenuRow | false)[] = [
    hasSupportContact && { key: "24_support", image: image("Support.png"), tap: push(RouteHelper.support) },
    { key: "faq", image: image("faq.png"), tap: push(RouteHelper.faq) },
  ];
  return [
    { key: "setting", rows: setting.filter((row): row is MenuRow => row !== false) },
    { key: "tovask_support", rows: support.filter((row): row is MenuRow => row !== false) },
    {
      key: "policies",
      rows: [
        { key: "about_us", image: image("about_us.png"), tap: push(RouteHelper.aboutUs) },
        { key: "terms", image: image("terms.png"), tap: push(RouteHelper.terms) },
        { key: "privacy_policy", image: image("Privacy.png"), tap: push(RouteHelper.privacyPolicy) },
      ],
    },
    { key: "account", rows: [{ key: "logout", image: image("log_out.png"), tap: { kind: "logout" } }] },
  ];
}

export interface StatusInputs {
  /** The profile is (re)loading. */
  isLoading: boolean;
  /** The biometric row (true) or the two-factor row (false). */
  isAuth: boolean;
  isBiometricOn: boolean;
  /** How many biometric kinds the device has enrolled. */
  enrolledKinds: number;
  /** The loaded profile's two-factor flag. */
  twoFactor: boolean;
}

/** The status text key of a status row: "on" or "off". */
export function statusText({ isLoading, isAuth, isBiometricOn, enrolledKinds, twoFactor }: StatusInputs): "on" | "off" {
  if (isLoading) return "off";
  if (isAuth) return isBiometricOn && enrolledKinds > 0 ? "on" : "off";
  return twoFactor ? "on" : "off";
}
