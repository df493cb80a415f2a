import { LanguageModel } from "../data/model/language_model";
import { OnboardModel } from "../data/model/onboard_model";
import { tr } from "./translations";

function defaultBaseUrl(): string {
  const configured = import.meta.env?.VITE_API_BASE_URL as string | undefined;
  if (configured) return configured.replace(/\/+$/, "");
  return typeof window !== "undefined" ? window.location.origin : "http://localhost:8080";
}

const onboardPages: [image: string, background: string, title: string, subtitle: string][] = [
  ["assets/image/onboard_image_1.png", "assets/image/onboard_background_1.png", "on_boarding_title_1", "on_boarding_sub_title_1"],
  ["assets/image/onboard_image_1.png", "assets/image/onboard_background_1.png", "on_boarding_title_1", "on_boarding_sub_title_1"],
  ["assets/image/onboard_image_2.png", "assets/image/onboard_background_2.png", "on_boarding_title_2", "on_boarding_sub_title_2"],
  ["assets/image/onboard_image_3.png", "assets/image/onboard_background_3.png", "on_boarding_title_3", "on_boarding_sub_title_3"],
  ["assets/image/onboard_image_4.png", "assets/image/onboard_background_4.png", "on_boarding_title_4", "on_boarding_sub_title_4"],
];

function buildOnboardList(): OnboardModel[] {
  return onboardPages.map(([image, background, title, subtitle]) => new OnboardModel(image, background, tr(title), tr(subtitle)));
}

let onboardList: OnboardModel[] | undefined;

export class AppConstants {
  static readonly appName = "Zelto Pavra (Client)";
  /** The service's address, a build setting (VITE_API_BASE_URL); by default the origin the app came from. */
  static readonly baseUrl = defaultBaseUrl();
  /**
   * The messaging support link of the login and sign-up pages, a build setting
   * (VITE_WHATSAPP_SUPPORT_URL); without it the link chats with the configured company phone.
   */
  static readonly whatsappSupportUrl = (import.meta.env?.VITE_WHATSAPP_SUPPORT_URL as string | undefined) || undefined;
  /** The page of agents nearby, a build setting (VITE_AGENTS_PAGE_URL). */
  static readonly agentsPageUrl = (import.meta.env?.VITE_AGENTS_PAGE_URL as string | undefined) ?? `${defaultBaseUrl()}/agents`;
  /** The support chat page, a build setting (VITE_SUPPORT_CHAT_URL). */
  static readonly supportChatUrl = (import.meta.env?.VITE_SUPPORT_CHAT_URL as string | undefined) ?? `${defaultBaseUrl()}/support-chat`;
  /** The app's page in the app store, shared by "refer_app", a build setting (VITE_APP_STORE_URL). */
  static readonly appStoreUrl = (import.meta.env?.VITE_APP_STORE_URL as string | undefined) ?? defaultBaseUrl();

  /**
   * The statement's contact lines, build settings (VITE_STATEMENT_CONTACT_PHONE,
   * VITE_STATEMENT_CONTACT_EMAIL, VITE_STATEMENT_SOCIAL_HANDLE). Without the phone or e-mail the
   * statement shows the company's of the service's configuration.
   */
  static readonly statementContactPhone = (import.meta.env?.VITE_STATEMENT_CONTACT_PHONE as string | undefined) || undefined;
  static readonly statementContactEmail = (import.meta.env?.VITE_STATEMENT_CONTACT_EMAIL as string | undefined) || undefined;
  /** The social-media handle, without its leading at sign. */
  static readonly statementSocialHandle = (import.meta.env?.VITE_STATEMENT_SOCIAL_HANDLE as string | undefined) ?? "zeltopavra";
  /** The gallery album the customer's QR code is saved into. */
  static readonly galleryAlbum = "ZELTO";

  /** Each language named in itself, so a customer finds their own whatever language is shown. */
  static readonly languages: readonly LanguageModel[] = [
    new LanguageModel("assets/image/english_img.png", "English", "en", "US"),
    new LanguageModel("assets/image/spanish.png", "Español", "es", "ES"),
    new LanguageModel("assets/image/french.png", "Français", "fr", "FR"),
  ];

  /** The five onboarding pages, built at first use in the language current then. */
  static get onboardList(): readonly OnboardModel[] {
    onboardList ??= buildOnboardList();
    return onboardList;
  }

  /** Builds the onboarding pages anew in the current language. */
  static updateLanguageState(): void {
    onboardList = buildOnboardList();
  }

  // Preference keys.
  static readonly theme = "theme";
  static readonly languageCode = "language_code";
  static readonly countryCode = "customer_country_code";
  static readonly cartList = "cart_list";
  static readonly sendMoneySuggestList = "send_money_suggest";
  static readonly requestMoneySuggestList = "request_money_suggest";
  static readonly recentAgentList = "recent_agent_list";
  static readonly biometricAuth = "biometric_auth";
  static readonly customerNumber = "customer_number";
  static readonly customerCountryCode = "country_code";
  static readonly customerName = "customer_name";
  static readonly customerQrCode = "customer_qr_code";
}
