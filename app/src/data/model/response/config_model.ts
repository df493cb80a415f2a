import { JsonReader, JsonShapeError } from "./json_reader";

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
    const r = JsonReader.of(json, "base_urls");
    r.text("company_image_url");
    return new BaseUrls(
      r.text("customer_image_url"),
      r.text("agent_image_url"),
      r.text("linked_website_image_url"),
      r.text("purpose_image_url"),
      r.text("notification_image_url"),
      r.text("banner_image_url"),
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
    const r = JsonReader.of(json, "the configuration");
    const baseUrls = r.object("base_urls");
    if (!baseUrls) throw new JsonShapeError("base_urls", "an object");
    const config = new ConfigModel({
      companyName: r.text("company_name"),
      companyPhone: textOf(r.raw("company_phone")),
      companyEmail: r.text("company_email"),
      baseUrls: BaseUrls.fromJson(baseUrls),
      currencySymbol: r.text("currency_symbol"),
      currencyPosition: r.text("currency_position") ?? "left",
      cashOutChargePercent: r.wholeNumber("cashout_charge_percent"),
      sendMoneyChargeFlat: r.wholeNumber("sendmoney_charge_flat"),
      primeMembershipFee: r.number("prime_membership_fee") ?? 0,
      twoFactor: twoFactorOf(r.raw("two_factor")),
      phoneVerification: r.raw("phone_verification") === 1,
      country: r.text("country") ?? "BD",
      termsAndConditions: r.text("terms_and_conditions"),
      privacyPolicy: r.text("privacy_policy"),
      aboutUs: r.text("about_us"),
      userAppTheme: r.text("user_app_theme"),
      offlineWithdrawalMethods: flagsOf(r.object("offline_withdrawal_methods")),
    });
    // Read with their types though nothing keeps them.
    for (const key of ["company_logo", "company_address", "language_code"]) r.text(key);
    for (const key of ["addmoney_charge_percent", "agent_commission_percent", "admin_commission"]) r.wholeNumber(key);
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
  if (typeof value !== "number" && typeof value !== "string") throw new JsonShapeError("two_factor", "a number or a text");
  return /^\s*\+?0*1\s*$/.test(String(value));
}

function flagsOf(methods: Record<string, unknown> | undefined): Record<string, string> | undefined {
  if (!methods) return undefined;
  const flags: Record<string, string> = {};
  for (const [method, flag] of Object.entries(methods)) flags[method] = textOf(flag);
  return flags;
}
