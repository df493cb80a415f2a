import { AppConstants } from "../../../util/app_constants";
import { preloadSnackBar } from "../../../helper/show_custom_snack_bar";
import { preloadPhoneParser } from "../../../platform/phone_parser";

const LOGIN_IMAGES = ["assets/image/logo.png", "assets/image/whatsapp.png", "assets/image/other_support.png", "assets/image/agents.png"];

function preloadImage(path: string): void {
  const image = new Image();
  image.src = `/${path}`;
}

/**
 * Fetches the code and first pictures of the page the splash goes to while it waits (and the
 * message bar's and phone parser's code), so that page responds as soon as it is shown. The onboarding's later pages load their pictures when
 * they come into view.
 */
export function preloadNextScreen(toLogin: boolean): void {
  preloadSnackBar();
  preloadPhoneParser();
  if (toLogin) {
    void import("../login/login_screen").catch(() => undefined);
    LOGIN_IMAGES.forEach(preloadImage);
  } else {
    void import("../onboarding/choice_screen").catch(() => undefined);
    preloadImage(AppConstants.onboardList[0]!.backgroundImageUrl);
  }
}
