/*
 * Turns a route's name and query parameters into the screen element to show. The start-up code
 * hands resolveRoute to the route stack as its resolver, so a name looked up here selects a
 * builder, and the builder converts the parameters into typed props. Parameters can be absent, so
 * builders supply defaults or pass undefined on where the screen accepts it. The lazy components
 * are created once at module level, which keeps their identity stable between resolves; one
 * created inside a builder would be a new component type each time and would remount its screen.
 */
import type { ReactNode } from "react";
import { lazyScreen } from "./lazy_screen";
import { RouteHelper } from "./route_helper";
import type { RouteParams } from "./route_stack";
import { ContactModel } from "../data/model/contact_model";
import { registry } from "./registry";
import { SplashController } from "../controller/splash_controller";
import { tr } from "../util/translations";
import { withFeatures } from "./di_container";

/** A screen after the first ones: its features' registrations load with it. */
const featureScreen: typeof lazyScreen = (load) => lazyScreen(() => withFeatures(load));

/**
 * These four skip the features step, so they don't wait for feature registrations; what they look
 * up has to be registered by the start-up's init. The start-up code imports the same splash module
 * early, and both imports share one load.
 */
const SplashScreen = lazyScreen(() => import("../view/screens/splash/splash_screen"));
const ChooseLanguageScreen = lazyScreen(() => import("../view/screens/language/choose_language_screen"));
const LoginScreen = lazyScreen(() => import("../view/screens/login/login_screen"));
const ChoiceScreen = lazyScreen(() => import("../view/screens/onboarding/choice_screen"));
const CreateAccountScreen = featureScreen(() => import("../view/screens/create_account/create_account_screen"));
const VerificationScreen = featureScreen(() => import("../view/screens/verification/verification_screen"));
const CameraScreen = featureScreen(() => import("../view/screens/camera/camera_screen"));
const OtherInfoScreen = featureScreen(() => import("../view/screens/other_info/other_info_screen"));
const PinSetScreen = featureScreen(() => import("../view/screens/pin_set/pin_set_screen"));
const WelcomeScreen = featureScreen(() => import("../view/screens/welcome/welcome_screen"));
const ForgetPassword = featureScreen(() => import("../view/screens/forget_password/forget_password_screen"));
const PhoneVerification = featureScreen(() => import("../view/screens/forget_password/phone_verification_screen"));
const ResetPasswordScreen = featureScreen(() => import("../view/screens/forget_password/reset_password_screen"));
const NavBarScreen = featureScreen(() => import("../view/screens/navbar/nav_bar_screen"));
const HomeScreen = featureScreen(() => import("../view/screens/home/home_screen"));
const ProfileScreen = featureScreen(() => import("../view/screens/profile/profile_screen"));
const EditProfileScreen = featureScreen(() => import("../view/screens/edit_profile/edit_profile_screen"));
const ChangePinScreen = featureScreen(() => import("../view/screens/change_pin/change_pin_screen"));
const NotificationScreen = featureScreen(() => import("../view/screens/notification/notification_screen"));
/**
 * This module exports its screen by name, so the import is reshaped into an object with a default,
 * the form the other screen modules are passed on in. The same goes for the four below.
 */
const TransactionMoneyScreen = featureScreen(() =>
  import("../view/screens/transaction_money/transaction_money_screen").then((m) => ({ default: m.TransactionMoneyScreen })),
);
const TransactionMoneyBalanceInput = featureScreen(() =>
  import("../view/screens/transaction_money/transaction_money_balance_input").then((m) => ({ default: m.TransactionMoneyBalanceInput })),
);
const TransactionMoneyConfirmation = featureScreen(() =>
  import("../view/screens/transaction_money/transaction_money_confirmation").then((m) => ({ default: m.TransactionMoneyConfirmation })),
);
const ShareStatementWidget = featureScreen(() =>
  import("../view/screens/share_statement/share_statement_widget").then((m) => ({ default: m.ShareStatementWidget })),
);
const QrCodeDownloadOrShareScreen = featureScreen(() =>
  import("../view/screens/qr_code/qr_code_download_or_share_screen").then((m) => ({ default: m.QrCodeDownloadOrShareScreen })),
);

const WebScreen = featureScreen(() => import("../view/screens/add_money/web_screen"));
const SupportScreen = featureScreen(() => import("../view/screens/support/support_screen"));
const FaqScreen = featureScreen(() => import("../view/screens/faq/faq_screen"));
const HtmlViewScreen = featureScreen(() => import("../view/screens/support/html_view_screen"));
const HistoryScreen = featureScreen(() => import("../view/screens/history/history_screen"));
const RequestedMoneyListScreen = featureScreen(() => import("../view/screens/requested_money/requested_money_list_screen"));

type RouteBuilder = (params: RouteParams) => ReactNode;

/**
 * A function rather than a constant, because this module is evaluated before the start-up has
 * awaited init; a lookup at import time would come too early.
 */
const configuration = () => registry.find(SplashController).configModel;

/** The statement's counterpart: base64url without the plus step, then its JSON; an empty record when unreadable. */
function contactParam(value: string | undefined): ContactModel {
  // The false matters: the transaction type and the QR values use the default second argument, so
  // the contact is decoded differently from the parameters beside it.
  const text = RouteHelper.base64Param(value, false);
  try {
    // A missing parameter becomes {} and still goes through fromJson, while cut-off text such as
    // {"name": makes JSON.parse throw and ends in the blank model below. Either way the statement
    // gets a contact object, never undefined.
    return ContactModel.fromJson(text === undefined ? {} : JSON.parse(text));
  } catch {
    return new ContactModel();
  }
}

/**
 * The named routes and the screens they build from their query parameters. Each screen is
 * loaded on first use, so the first page pulls in little of the app.
 */
export const routeTable: Record<string, RouteBuilder> = {
  // resolveRoute falls back to this entry and calls it unchecked, so removing it would make an
  // unknown name throw.
  [RouteHelper.splash]: () => <SplashScreen />,
  [RouteHelper.home]: () => <HomeScreen />,
  [RouteHelper.navbar]: () => <NavBarScreen />,
  // Here transaction-type is base64, while the balance input and confirmation routes read the same
  // key as plain text; a link must be encoded for its own route. An absent charge or
  // transaction-id stays undefined, whereas an absent amount becomes an empty string.
  [RouteHelper.shareStatement]: (params) => (
    <ShareStatementWidget
      amount={params.amount ?? ""}
      transactionType={RouteHelper.base64Param(params["transaction-type"]) ?? ""}
      contactModel={contactParam(params.contact)}
      charge={params.charge}
      trxId={params["transaction-id"]}
    />
  ),
  [RouteHelper.history]: () => <HistoryScreen />,
  [RouteHelper.notification]: () => <NotificationScreen />,
  [RouteHelper.profile]: () => <ProfileScreen />,
  [RouteHelper.changePinScreen]: () => <ChangePinScreen />,
  // Only the exact text edit-number sets fromEdit; an absent value, or even "true", gives false.
  [RouteHelper.sendMoney]: (params) => (
    <TransactionMoneyScreen transactionType="" phoneNumber={params["phone-number"]} fromEdit={params["from-edit"] === "edit-number"} />
  ),
  [RouteHelper.sendMoneyBalanceInput]: (params) => <TransactionMoneyBalanceInput transactionType={params["transaction-type"] ?? ""} />,
  // The balance arrives as text and is converted before it reaches the screen, unlike the
  // statement's amount, which stays a string.
  [RouteHelper.sendMoneyConfirmation]: (params) => (
    <TransactionMoneyConfirmation
      inputBalance={RouteHelper.numberParam(params["input-balance"])}
      transactionType={params["transaction-type"] ?? ""}
    />
  ),
  [RouteHelper.addMoneyWeb]: () => <WebScreen />,
  [RouteHelper.choseLoginOrRegScreen]: () => <ChoiceScreen />,
  [RouteHelper.createAccountScreen]: () => <CreateAccountScreen />,
  [RouteHelper.verifyAccountScreen]: () => <VerificationScreen />,
  // This route fixes the scan and home flags to false; only page=edit-profile changes what the
  // camera screen is told.
  [RouteHelper.selfieScreen]: (params) => (
    <CameraScreen fromEditProfile={params.page === "edit-profile"} isQrCodeScan={false} isHome={false} transactionType="" />
  ),
  [RouteHelper.otherInfoScreen]: () => <OtherInfoScreen />,
  [RouteHelper.pinSetScreen]: (params) => (
    <PinSetScreen
      occupation={params.occupation ?? ""}
      fName={params["f-name"] ?? ""}
      lName={params["l-name"] ?? ""}
      dob={params.dob ?? ""}
      email={params.email ?? ""}
    />
  ),
  // The country code goes through plusRestored and the phone number does not. Both fall back to an
  // empty string.
  [RouteHelper.welcomeScreen]: (params) => (
    <WelcomeScreen countryCode={RouteHelper.plusRestored(params["country-code"]) ?? ""} phoneNumber={params["phone-number"] ?? ""} />
  ),
  // Unlike the welcome and forgotten-password routes, absent values stay undefined here, so the
  // login screen can tell "not given" from "empty".
  [RouteHelper.login]: (params) => (
    <LoginScreen countryCode={RouteHelper.plusRestored(params["country-code"])} phoneNumber={params["phone-number"]} />
  ),
  [RouteHelper.fPhoneNumber]: (params) => (
    <ForgetPassword countryCode={RouteHelper.plusRestored(params["country-code"]) ?? ""} phoneNumber={params["phone-number"] ?? ""} />
  ),
  [RouteHelper.fVerification]: (params) => <PhoneVerification phoneNumber={params["phone-number"] ?? ""} />,
  [RouteHelper.fResetPassScreen]: (params) => <ResetPasswordScreen phoneNumber={params["phone-number"] ?? ""} />,
  [RouteHelper.choseLanguageScreen]: () => <ChooseLanguageScreen />,
  [RouteHelper.editProfileScreen]: () => <EditProfileScreen />,
  [RouteHelper.requestedMoney]: (params) => <RequestedMoneyListScreen isOwn={params.from === "own"} />,
  // Translated when the route is resolved; a title computed while the table is built would keep
  // the language of that moment.
  [RouteHelper.faq]: () => <FaqScreen title={tr("faq")} />,
  // The texts are the configuration's at the moment the page opens.
  [RouteHelper.terms]: () => <HtmlViewScreen title={tr("terms")} html={configuration()?.termsAndConditions ?? ""} />,
  // An absent configuration or text gives an empty page body instead of an error.
  [RouteHelper.aboutUs]: () => <HtmlViewScreen title={tr("about_us")} html={configuration()?.aboutUs ?? ""} />,
  [RouteHelper.privacyPolicy]: () => <HtmlViewScreen title={tr("privacy_policy")} html={configuration()?.privacyPolicy ?? ""} />,
  [RouteHelper.support]: () => <SupportScreen />,
  // The phone number is base64 here but plain on the other routes that take one.
  [RouteHelper.qrCodeDownloadOrShare]: (params) => (
    <QrCodeDownloadOrShareScreen
      qrCode={RouteHelper.base64Param(params["qr-code"]) ?? ""}
      phoneNumber={RouteHelper.base64Param(params["phone-number"]) ?? ""}
    />
  ),
};

/** The screen of a route string's name; a name no route has starts the app over at the splash. */
export function resolveRoute(name: string, params: RouteParams): ReactNode {
  // The fallback builder receives the unknown route's parameters too, which the splash ignores.
  const builder = routeTable[name] ?? routeTable[RouteHelper.splash];
  return builder(params);
}
