import { base64Decode, base64UrlEncode } from "../util/base64";

/**
 * The app's route names and the builders of route strings that carry parameters.
 * Values travel unencoded where they are dial codes and phone numbers, except that a "+"
 * arrives as a blank and is turned back ("plus-restored"); free texts travel percent-encoded.
 */
export class RouteHelper {
  static readonly splash = "/splash";
  static readonly home = "/home";
  static readonly navbar = "/navbar";
  static readonly shareStatement = "/share_statement";
  static readonly history = "/history";
  static readonly notification = "/notification";
  static readonly profile = "/profile";
  static readonly changePinScreen = "/change_pin_screen";
  static readonly sendMoney = "/send_money";
  static readonly sendMoneyBalanceInput = "/send_money_balance_inputsend_money_balance_input";
  static readonly sendMoneyConfirmation = "/transaction_money_confirmation.vosk";
  static readonly addMoneyWeb = "/add_money_web";
  static readonly choseLoginOrRegScreen = "/chose_login_or_reg";
  static readonly createAccountScreen = "/create_account";
  static readonly verifyAccountScreen = "/verify_account";
  static readonly selfieScreen = "/selfie_screen";
  static readonly otherInfoScreen = "/other_info_screen";
  static readonly pinSetScreen = "/pin_set_screen";
  static readonly welcomeScreen = "/welcome_screen";
  static readonly login = "/login_screen";
  static readonly fPhoneNumber = "/f_phone_number";
  static readonly fVerification = "/f_verification_screen";
  static readonly fResetPassScreen = "/f_reset_pass_screen";
  static readonly choseLanguageScreen = "/chose_language_screen";
  static readonly editProfileScreen = "/edit_profile_screen";
  static readonly requestedMoney = "/requested_money";
  static readonly faq = "/faq";
  static readonly terms = "/terms";
  static readonly aboutUs = "/about_us";
  static readonly privacyPolicy = "/privacy_policy";
  static readonly support = "/support";
  static readonly qrCodeDownloadOrShare = "/qr_code_download_or_share";

  static getLoginRoute(countryCode: string, phoneNumber: string): string {
    return `${RouteHelper.login}?country-code=${countryCode}&phone-number=${phoneNumber}`;
  }

  static getWelcomeRoute(countryCode: string, phoneNumber: string): string {
    return `${RouteHelper.welcomeScreen}?country-code=${countryCode}&phone-number=${phoneNumber}`;
  }

  // The forgotten-PIN pages carry a number as typed, blanks and "+" included: percent-encoded.
  static getForgetPassRoute(countryCode: string, phoneNumber: string): string {
    return `${RouteHelper.fPhoneNumber}?country-code=${countryCode}&phone-number=${encodeURIComponent(phoneNumber)}`;
  }

  static getFVeryficationRoute(phoneNumber: string): string {
    return `${RouteHelper.fVerification}?phone-number=${encodeURIComponent(phoneNumber)}`;
  }

  static getFResetPassRoute(phoneNumber: string): string {
    return `${RouteHelper.fResetPassScreen}?phone-number=${encodeURIComponent(phoneNumber)}`;
  }

  static getPinSetRoute(dob: string, email: string, fName: string, lName: string, occupation: string): string {
    const e = encodeURIComponent;
    return `${RouteHelper.pinSetScreen}?occupation=${e(occupation)}&f-name=${e(fName)}&l-name=${e(lName)}&dob=${e(dob)}&email=${e(email)}`;
  }

  static getSelfieRoute(fromEditProfile: boolean): string {
    return `${RouteHelper.selfieScreen}?page=${fromEditProfile ? "edit-profile" : "verify"}`;
  }

  static getQrCodeDownloadOrShareRoute(phoneNumber: string, qrCode: string): string {
    return `${RouteHelper.qrCodeDownloadOrShare}?qr-code=${base64UrlEncode(qrCode)}&phone-number=${base64UrlEncode(phoneNumber)}`;
  }

  /** The statement page: the amount as its decimal text, the type and the counterpart in base64url, charge and id as texts. */
  static getShareStatementRoute(statement: {
    amount: string;
    transactionType: string;
    contactJson: string;
    charge?: string;
    trxId?: string;
  }): string {
    const params = [
      `amount=${encodeURIComponent(statement.amount)}`,
      `transaction-type=${base64UrlEncode(statement.transactionType)}`,
      `contact=${base64UrlEncode(statement.contactJson)}`,
      ...(statement.charge !== undefined ? [`charge=${encodeURIComponent(statement.charge)}`] : []),
      ...(statement.trxId !== undefined ? [`transaction-id=${encodeURIComponent(statement.trxId)}`] : []),
    ];
    return `${RouteHelper.shareStatement}?${params.join("&")}`;
  }

  /** A parameter as it arrived, with every blank turned back into the "+" it was. */
  static plusRestored(value: string | undefined): string | undefined {
    return value?.replace(/ /g, "+");
  }

  /** A base64url parameter (either alphabet) decoded to its UTF-8 text; undefined when unreadable. */
  static base64Param(value: string | undefined, restorePlus = true): string | undefined {
    if (value === undefined) return undefined;
    return base64Decode(restorePlus ? value.replace(/ /g, "+") : value);
  }

  /** A decimal parameter; undefined when it is missing or not a number. */
  static numberParam(value: string | undefined): number | undefined {
    if (value === undefined || value.trim() === "") return undefined;
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
}
