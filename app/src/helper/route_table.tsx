import { lazy, type ReactNode } from "react";
import { RouteHelper } from "./route_helper";
import type { RouteParams } from "./route_stack";

const PlaceholderScreen = lazy(() => import("../view/screens/placeholder/placeholder_screen"));
const SplashScreen = lazy(() => import("../view/screens/splash/splash_screen"));
const ChooseLanguageScreen = lazy(() => import("../view/screens/language/choose_language_screen"));

type RouteBuilder = (params: RouteParams) => ReactNode;

const placeholder = (name: string): RouteBuilder => () => <PlaceholderScreen name={name} />;

/**
 * The named routes and the screens they build from their query parameters. Each screen is
 * loaded on first use, so the first page pulls in little of the app.
 */
export const routeTable: Record<string, RouteBuilder> = {
  [RouteHelper.splash]: () => <SplashScreen />,
  [RouteHelper.home]: placeholder(RouteHelper.home),
  [RouteHelper.navbar]: placeholder(RouteHelper.navbar),
  [RouteHelper.shareStatement]: placeholder(RouteHelper.shareStatement),
  [RouteHelper.history]: placeholder(RouteHelper.history),
  [RouteHelper.notification]: placeholder(RouteHelper.notification),
  [RouteHelper.profile]: placeholder(RouteHelper.profile),
  [RouteHelper.changePinScreen]: placeholder(RouteHelper.changePinScreen),
  [RouteHelper.sendMoney]: placeholder(RouteHelper.sendMoney),
  [RouteHelper.sendMoneyBalanceInput]: placeholder(RouteHelper.sendMoneyBalanceInput),
  [RouteHelper.sendMoneyConfirmation]: placeholder(RouteHelper.sendMoneyConfirmation),
  [RouteHelper.addMoneyWeb]: placeholder(RouteHelper.addMoneyWeb),
  [RouteHelper.choseLoginOrRegScreen]: placeholder(RouteHelper.choseLoginOrRegScreen),
  [RouteHelper.createAccountScreen]: placeholder(RouteHelper.createAccountScreen),
  [RouteHelper.verifyAccountScreen]: placeholder(RouteHelper.verifyAccountScreen),
  [RouteHelper.selfieScreen]: placeholder(RouteHelper.selfieScreen),
  [RouteHelper.otherInfoScreen]: placeholder(RouteHelper.otherInfoScreen),
  [RouteHelper.pinSetScreen]: placeholder(RouteHelper.pinSetScreen),
  [RouteHelper.welcomeScreen]: placeholder(RouteHelper.welcomeScreen),
  [RouteHelper.login]: placeholder(RouteHelper.login),
  [RouteHelper.fPhoneNumber]: placeholder(RouteHelper.fPhoneNumber),
  [RouteHelper.fVerification]: placeholder(RouteHelper.fVerification),
  [RouteHelper.fResetPassScreen]: placeholder(RouteHelper.fResetPassScreen),
  [RouteHelper.choseLanguageScreen]: () => <ChooseLanguageScreen />,
  [RouteHelper.editProfileScreen]: placeholder(RouteHelper.editProfileScreen),
  [RouteHelper.requestedMoney]: placeholder(RouteHelper.requestedMoney),
  [RouteHelper.faq]: placeholder(RouteHelper.faq),
  [RouteHelper.terms]: placeholder(RouteHelper.terms),
  [RouteHelper.aboutUs]: placeholder(RouteHelper.aboutUs),
  [RouteHelper.privacyPolicy]: placeholder(RouteHelper.privacyPolicy),
  [RouteHelper.support]: placeholder(RouteHelper.support),
  [RouteHelper.qrCodeDownloadOrShare]: placeholder(RouteHelper.qrCodeDownloadOrShare),
};

/** The screen of a route string's name, or the placeholder page for a name no route has. */
export function resolveRoute(name: string, params: RouteParams): ReactNode {
  const builder = routeTable[name] ?? placeholder(name);
  return builder(params);
}
