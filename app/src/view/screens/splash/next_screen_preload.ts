import { AppConstants } from "../../../util/app_constants";
import { preloadPhoneParser } from "../../../platform/phone_parser";

const LOGIN_IMAGES = ["assets/image/logo.png", "assets/image/whatsapp.png", "assets/image/other_support.png", "assets/image/agents.png"];

function preloadImage(path: string): void {
  const image = new Image();
  image.src = `/${path}`;
}

const preloaded = new Set<boolean>();

/**
 * Fetches the code and first pictures of the page the splash goes to while it waits, so that
 * page responds as soon as it is shown; once per page, so the start (by what is stored) and the
 * splash's decision (by the configuration as well) can both ask. The phone parser comes along
 * on the way to the login, which reads the stored number with it; a fresh start reaches a number
 * only after the onboarding, and the parser then loads with the sign-up's first one. The
 * onboarding's later pages load their pictures when they come into view.
 */
export function preloadNextScreen(toLogin: boolean): void {
  if (preloaded.has(toLogin)) return;
  preloaded.add(toLogin);
  if (toLogin) {
    preloadPhoneParser();
    void import("../login/login_screen").catch(() => undefined);
    LOGIN_IMAGES.forEach(preloadImage);
  } else {
    void import("../onboarding/choice_screen").catch(() => undefined);
    preloadImage(AppConstants.onboardList[0]!.backgroundImageUrl);
  }
}
