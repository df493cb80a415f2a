/*
 * Describes the card record as plain field tables; `strictRecord` turns each into a reader and
 * writer, and `RecordOf` derives the static type from the same table, so the two cannot drift
 * apart. A table holds its nested records by value: Amount goes into AvailableFunds, that into
 * Spendings, and Spendings with Owner, Settings and BillingAddress into CardDetails. The constants
 * are built in file order at load, so a record must stand above the table that uses it. Type and
 * constant share one name, and a single import brings both.
 */
import { strictRecord, type RecordOf } from "./strict_record";

/**
 * `as const` keeps "integer" and "text" as literal types; widened to string, they would tell
 * `RecordOf` nothing about each field.
 */
const AMOUNT = { amount: "integer", currency: "text" } as const;
export type Amount = RecordOf<typeof AMOUNT>;
export const Amount = strictRecord(AMOUNT);

const AVAILABLE_FUNDS = { accountId: "text", amount: Amount } as const;
export type AvailableFunds = RecordOf<typeof AVAILABLE_FUNDS>;
export const AvailableFunds = strictRecord(AVAILABLE_FUNDS);

const SPENDINGS = { availableFunds: AvailableFunds, lowFunds: "boolean", approachingMonthlyLimit: "boolean" } as const;
export type Spendings = RecordOf<typeof SPENDINGS>;
export const Spendings = strictRecord(SPENDINGS);

const OWNER = {
  id: "text",
  userId: "text",
  teamMemberId: "text",
  firstName: "text",
  lastName: "text",
  phone: "text",
  email: "text",
  kyc: "text",
  lightTouchKycEligible: "boolean",
} as const;
export type Owner = RecordOf<typeof OWNER>;
export const Owner = strictRecord(OWNER);

const SETTINGS = {
  monthlyLimit: "integer",
  atmWithdrawalsDisabled: "boolean",
  linkAllAccounts: "boolean",
  contactlessDisabled: "boolean",
  locationSecurityEnabled: "boolean",
  magstripeDisabled: "boolean",
  ecommerceDisabled: "boolean",
} as const;
export type Settings = RecordOf<typeof SETTINGS>;
export const Settings = strictRecord(SETTINGS);

const BILLING_ADDRESS = { country: "text", region: "text", city: "text", postcode: "text", streetLine1: "text" } as const;
export type BillingAddress = RecordOf<typeof BILLING_ADDRESS>;
export const BillingAddress = strictRecord(BILLING_ADDRESS);

/**
 * Key order matters here: `toJson` writes the keys in this order, and card_records.test.ts checks
 * it.
 */
const CARD_DETAILS = {
  id: "text",
  name: "text",
  state: "text",
  lastFour: "text",
  pan: "text",
  ccv: "text",
  usedLimit: "integer",
  expiryDate: "text",
  virtual: "boolean",
  brand: "text",
  cardDesign: "text",
  businessNameLine2: "text",
  isApplePayEligible: "boolean",
  isGooglePayEligible: "boolean",
  owner: Owner,
  settings: Settings,
  createdDate: "integer",
  spendings: Spendings,
  deliveryStatus: "text",
  isPanActivationSupported: "boolean",
  cardLabel: "text",
  ownerName: "text",
  lastUsedDate: "text",
  shouldBeReplaced: "boolean",
  billingAddress: BillingAddress,
  balanceText: "text",
} as const;
/** The virtual card as the card calls deliver it; its JSON (without number and code) is the card cache. */
export type CardDetails = RecordOf<typeof CARD_DETAILS>;
export const CardDetails = strictRecord(CARD_DETAILS);
