/*
 * Builds the transaction record of the virtual card from field tables, in the same way as the card
 * itself: small records first, then CardTransaction, which nests Logo, Counterpart, Merchant, Card
 * and Payer. Reading is strict for "text" and "integer" fields, while "any" fields pass through
 * unchecked.
 */
import { strictRecord, type RecordOf } from "./strict_record";

const LOGO = { type: "text", urlX1: "text", urlX2: "text", urlX3: "text" } as const;
export type Logo = RecordOf<typeof LOGO>;
export const Logo = strictRecord(LOGO);

/**
 * An "any" amount arrives as sent, a number or a text, so code that calculates with it must test
 * its type first.
 */
const COUNTERPART = { amount: "any", currency: "text" } as const;
export type Counterpart = RecordOf<typeof COUNTERPART>;
export const Counterpart = strictRecord(COUNTERPART);

const MERCHANT = {
  id: "text",
  scheme: "text",
  name: "text",
  mcc: "text",
  city: "text",
  country: "text",
  address: "text",
  state: "text",
  category: "text",
  businessCategory: "text",
} as const;
export type Merchant = RecordOf<typeof MERCHANT>;
export const Merchant = strictRecord(MERCHANT);

const CARD = { cardId: "text", lastFour: "text", label: "text" } as const;
export type Card = RecordOf<typeof CARD>;
export const Card = strictRecord(CARD);

const PAYER = { id: "text", firstName: "text", lastName: "text", userId: "text" } as const;
export type Payer = RecordOf<typeof PAYER>;
export const Payer = strictRecord(PAYER);

/**
 * The three dates are "integer", so createdDate 1.5 refuses the transaction, whereas amount 12.5
 * is kept, being "any".
 */
const CARD_TRANSACTION = {
  id: "text",
  legId: "text",
  type: "text",
  state: "text",
  amount: "any",
  amountWithFee: "any",
  currency: "text",
  startedDate: "integer",
  createdDate: "integer",
  updatedDate: "integer",
  description: "text",
  externalRef: "text",
  reason: "text",
  tag: "text",
  logo: Logo,
  fee: "any",
  rate: "any",
  rateInverted: "any",
  counterpart: Counterpart,
  merchant: Merchant,
  card: Card,
  payer: Payer,
} as const;
/** One transaction of the virtual card. */
export type CardTransaction = RecordOf<typeof CARD_TRANSACTION>;
export const CardTransaction = strictRecord(CARD_TRANSACTION);
