import { asObject, optionalInteger, optionalNumber, optionalObject, optionalString, optionalValue } from "./json_fields";

/** The base URLs of the server's images; an image's URL is a base, "/", and its file name. */
export class BaseUrls {
  constructor(
    readonly customerImageUrl?: string,
    readonly agentImageUrl?: string,
    readonly linkedWebsiteImageUrl?: string,
    readonly purposeImageUrl?: string,
    readonly notificationImageUrl?: string,
    readonly bannerImageUrl?: string,
  ) {}

  static fromJson(json: unknown): BaseUrls {
    const o = asObject(json, "base_urls");
    optionalString(o, "company_image_url");
    return new BaseUrls(
      optionalString(o, "customer_image_url"),
      optionalString(o, "agent_image_url"),
      optionalString(o, "linked_website_image_url"),
      optionalString(o, "purpose_image_url"),
      optionalString(o, "notification_image_url"),
      optionalString(o, "banner_image_url"),
    );
  }
}

export interface ConfigFields {
  companyName?: string;
  companyPhone: string;
  companyEmail?: string;
  baseUrls: BaseUrls;
  currencySymbol?: string;
  currencyPosition: string;
  cashOutChargePercent?: number;
  sendMoneyChargeFlat?: number;
  primeMembershipFee: number;
  twoFactor: boolean;
  phoneVerification: boolean;
  country: string;
  termsAndConditions?: string;
  privacyPolicy?: string;
  aboutUs?: string;
  userAppTheme?: string;
  offlineWithdrawalMethods?: Record<string, string>;
}

/**
 * The server's configuration ("/api/v1/config"). It is read whole or not at all: a key of the
 * wrong JSON type makes `fromJson` throw, and the caller keeps the configuration it had.
 */
export class ConfigModel implements ConfigFields {
  declare readonly companyName?: string;
  /** Always a text: "null" when the server sent none. */
  declare readonly companyPhone: string;
  declare readonly companyEmail?: string;
  declare readonly baseUrls: BaseUrls;
  declare readonly currencySymbol?: string;
  /** "left" puts the symbol before amounts, any other value after them. */
  declare readonly currencyPosition: string;
  declare readonly cashOutChargePercent?: number;
  declare readonly sendMoneyChargeFlat?: number;
  declare readonly primeMembershipFee: number;
  declare readonly twoFactor: boolean;
  declare readonly phoneVerification: boolean;
  /** The default country's two-letter code. */
  declare readonly country: string;
  declare readonly termsAndConditions?: string;
  declare readonly privacyPolicy?: string;
  declare readonly aboutUs?: string;
  /** The app layout theme the server names; nothing in the app reads it yet. */
  declare readonly userAppTheme?: string;
  /** Withdrawal method -> its flag as text; "1" enables the method. */
  declare readonly offlineWithdrawalMethods?: Record<string, string>;

  constructor(fields: ConfigFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ConfigModel {
    const o = asObject(json, "the configuration");
    const baseUrls = optionalObject(o, "base_urls", BaseUrls.fromJson);
    if (!baseUrls) throw new Error('"base_urls" is not an object');
    const config = new ConfigModel({
      companyName: optionalString(o, "company_name"),
      companyPhone: textOf(optionalValue(o, "company_phone")),
      companyEmail: optionalString(o, "company_email"),
      baseUrls,
      currencySymbol: optionalString(o, "currency_symbol"),
      currencyPosition: optionalString(o, "currency_position") ?? "left",
      cashOutChargePercent: optionalInteger(o, "cashout_charge_percent"),
      sendMoneyChargeFlat: optionalInteger(o, "sendmoney_charge_flat"),
      primeMembershipFee: optionalNumber(o, "prime_membership_fee") ?? 0,
      twoFactor: twoFactorOf(optionalValue(o, "two_factor")),
      phoneVerification: optionalValue(o, "phone_verification") === 1,
      country: optionalString(o, "country") ?? "BD",
      termsAndConditions: optionalString(o, "terms_and_conditions"),
      privacyPolicy: optionalString(o, "privacy_policy"),
      aboutUs: optionalString(o, "about_us"),
      userAppTheme: optionalString(o, "user_app_theme"),
      offlineWithdrawalMethods: optionalObject(o, "offline_withdrawal_methods", flagsOf),
    });
    // Read with their types though nothing keeps them.
    for (const key of ["company_logo", "company_address", "language_code"]) optionalString(o, key);
    for (const key of ["addmoney_charge_percent", "agent_commission_percent", "admin_commission"]) optionalInteger(o, key);
    return config;
  }
}

/** Any JSON value as its text; a missing value is the text "null". */
function textOf(value: unknown): string {
  if (value === undefined) return "null";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** True when the value, a number or a text, reads as the whole number 1 ("1", 1, "01"). */
function twoFactorOf(value: unknown): boolean {
  if (value === undefined) return false;
  if (typeof value !== "number" && typeof value !== "string") throw new Error('"two_factor" is not a number or a text');
  return /^\s*\+?0*1\s*$/.test(String(value));
}

function flagsOf(methods: Record<string, unknown>): Record<string, string> {
  const flags: Record<string, string> = {};
  for (const [method, flag] of Object.entries(methods)) flags[method] = textOf(flag);
  return flags;
}
