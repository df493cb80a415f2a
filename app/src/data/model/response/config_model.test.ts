/*
 * Checks how the server's configuration is read: complete, nearly empty, and with a single key
 * spoiled. Most cases copy the complete `full` object and replace one key, so a different outcome
 * can come only from that key. Together they separate three results: a value kept or converted, a
 * default for a missing or null key, and a throw that discards the whole configuration.
 */
import { describe, expect, it } from "vitest";
import { ConfigModel } from "./config_model";

const baseUrls = {
  customer_image_url: "https://w.example/storage/customer",
  agent_image_url: "https://w.example/storage/agent",
  linked_website_image_url: "https://w.example/storage/website",
  purpose_image_url: "https://w.example/storage/purpose",
  notification_image_url: "https://w.example/storage/notification",
  banner_image_url: "https://w.example/storage/banner",
  company_image_url: "https://w.example/storage/company",
};

/**
 * Mixes types deliberately: the phone is a number and the withdrawal flags are both texts and
 * numbers, since both are turned into text on reading. Keys such as company_logo and
 * admin_commission are present although the model keeps no field for them, because their types are
 * checked all the same.
 */
const full = {
  company_name: "Wallet",
  company_phone: 8801711000000,
  company_email: "help@w.example",
  company_logo: "logo.png",
  company_address: "Dhaka",
  language_code: "en",
  base_urls: baseUrls,
  currency_symbol: "$",
  currency_position: "right",
  cashout_charge_percent: 2,
  sendmoney_charge_flat: 5,
  addmoney_charge_percent: 1,
  agent_commission_percent: 1,
  admin_commission: 1,
  prime_membership_fee: 9.5,
  two_factor: 1,
  phone_verification: 1,
  country: "US",
  terms_and_conditions: "<p>t</p>",
  privacy_policy: "<p>p</p>",
  about_us: "<p>a</p>",
  user_app_theme: "default",
  offline_withdrawal_methods: { bank: "1", cashapp: 0, card: 1 },
};

describe("ConfigModel.fromJson", () => {
  it("reads a complete configuration", () => {
    const config = ConfigModel.fromJson(full);
    expect(config).toMatchObject({
      companyName: "Wallet",
      companyPhone: "8801711000000",
      currencySymbol: "$",
      currencyPosition: "right",
      cashOutChargePercent: 2,
      sendMoneyChargeFlat: 5,
      primeMembershipFee: 9.5,
      twoFactor: true,
      phoneVerification: true,
      country: "US",
      aboutUs: "<p>a</p>",
      offlineWithdrawalMethods: { bank: "1", cashapp: "0", card: "1" },
    });
    expect(config.baseUrls.bannerImageUrl).toBe("https://w.example/storage/banner");
  });

  it("gives the defaults for missing and null keys", () => {
    // The empty base_urls has to be there, as its absence would throw; null for company_name shows
    // that null counts as missing.
    const config = ConfigModel.fromJson({ base_urls: {}, company_name: null });
    expect(config).toMatchObject({
      companyName: undefined,
      companyPhone: "null",
      currencyPosition: "left",
      primeMembershipFee: 0,
      twoFactor: false,
      phoneVerification: false,
      country: "BD",
      cashOutChargePercent: undefined,
      offlineWithdrawalMethods: undefined,
    });
  });

  // Leading zeros are accepted, so "01" reads as 1. A text that is no number, such as "yes", means
  // false and does not throw.
  it.each([
    ["1", true],
    [1, true],
    ["01", true],
    [0, false],
    ["0", false],
    ["yes", false],
  ])("two_factor %j reads %s", (value, expected) => {
    expect(ConfigModel.fromJson({ ...full, two_factor: value }).twoFactor).toBe(expected);
  });

  // Stricter than two_factor: the value is compared with === 1, so the text "1" reads as false.
  it.each([
    [1, true],
    ["1", false],
    [0, false],
  ])("phone_verification %j reads %s", (value, expected) => {
    expect(ConfigModel.fromJson({ ...full, phone_verification: value }).phoneVerification).toBe(expected);
  });

  // Each row breaks one rule: 2.5 is no whole number, "5" is not converted, and true is neither
  // number nor text for two_factor. The undefined row overrides the spread base_urls, which stands
  // for a missing key and must throw. The last two rows are keys that are checked but not kept.
  it.each([
    ["company_name", 12],
    ["currency_position", true],
    ["cashout_charge_percent", 2.5],
    ["sendmoney_charge_flat", "5"],
    ["prime_membership_fee", "9.5"],
    ["two_factor", true],
    ["country", ["US"]],
    ["offline_withdrawal_methods", "bank"],
    ["base_urls", "https://w.example"],
    ["base_urls", undefined],
    ["admin_commission", "1"],
    ["company_logo", 5],
  ])("a wrongly typed %s (%j) loads nothing", (key, value) => {
    expect(() => ConfigModel.fromJson({ ...full, [key]: value })).toThrow();
  });

  // A fault inside the nested base_urls spreads to the whole read, and an array is refused even
  // when it holds a valid configuration.
  it("refuses a wrongly typed image base URL and a body that is not an object", () => {
    expect(() => ConfigModel.fromJson({ ...full, base_urls: { ...baseUrls, banner_image_url: 3 } })).toThrow();
    expect(() => ConfigModel.fromJson("")).toThrow();
    expect(() => ConfigModel.fromJson([full])).toThrow();
  });
});
