import { AppConstants } from "../../../util/app_constants";
import { preloadPhoneParser } from "../../../platform/phone_parser";

const LOGIN_IMAGES = ["assets/image/logo.png", "assets/image/whatsapp.png", "assets/image/other_support.png", "assets/image/agents.png"];

function preloadImage(path: string): void {
  const image = new Image();
  image.src = `/${path}`;
}

const codeAskedFor = new Set<boolean>();
const picturesAskedFor = new Set<boolean>();

/**
 * Fetches the code of the page the splash goes to (the login when `toLogin`, else the onboarding
 * choice), once per page: the start asks by what is stored, as soon as the app's code runs. The
 * phone parser comes along on the way to the login, which reads the stored number with it; a
 * fresh start reaches a number only after the onboarding, and the parser then loads with the
 * sign-up's first one.
 */
export function preloadNextScreenCode(toLogin: boolean): void {
  if (codeAskedFor.has(toLogin)) return;
  codeAskedFor.add(toLogin);
  if (toLogin) {
    preloadPhoneParser();
    void import("../login/login_screen").catch(() => undefined);
  } else {
    void import("../onboarding/choice_screen").catch(() => undefined);
  }
}

/**
 * The splash's decision, while it waits: the code (when the start guessed otherwise) and the
 * first pictures of the page it goes to, so that page responds as soon as it is shown. The
 * onboarding's later pages load their pictures when they come into view.
 */
export function preloadNextScreen(toLogin: boolean): void {
  preloadNextScreenCode(toLogin);
  if (picturesAskedFor.has(toLogin)) return;
  picturesAskedFor.add(toLogin);
  if (toLogin) LOGIN_IMAGES.forEach(preloadImage);
  else preloadImage(AppConstants.onboardList[0]!.backgroundImageUrl);
}
