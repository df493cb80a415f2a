/*
 * Maps a stored virtual card and its transactions to the plain objects the app receives. Nothing
 * here queries the database or decides on access: `VirtualCards.issuedPayload` passes in the rows,
 * the owner, the finished balance text and, only when `mayRevealTo` agreed, the opened secrets.
 */
import type { Selectable } from "kysely";
import type { CardTransactionsTable, VirtualCardsTable } from "../db/schema.js";

/** A card as the app reads it (camelCase keys, whole numbers and booleans as such). */
export type CardJson = Record<string, unknown>;

/**
 * Filled by `cardOwnerMeetingPrerequisites`, which refuses an empty e-mail but turns a missing
 * first or last name into "".
 */
export interface CardOwner {
  userId: number;
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
}

export type CardRow = Selectable<VirtualCardsTable>;
export type CardTransactionRow = Selectable<CardTransactionsTable>;

/** The number and code in clear, only for an answer that may reveal them. */
export interface RevealedSecrets {
  pan: string;
  ccv: string;
}

/** The card record; the number and code are null unless `secrets` are given. */
export function cardJson(card: CardRow, owner: CardOwner, balanceText: string, secrets: RevealedSecrets | undefined): CardJson {
  // Limits, settings, `kyc` and delivery status are constants, not read from the row. `lastFour`
  // goes out even when `pan` is null. `createdDate` is in epoch milliseconds and falls back to the
  // application time when `issued_at` is null.
  return {
    id: card.reference,
    name: "Virtual card",
    state: card.state,
    lastFour: card.last_four,
    pan: secrets?.pan ?? null,
    ccv: secrets?.ccv ?? null,
    usedLimit: 0,
    expiryDate: card.expiry_date,
    virtual: true,
    brand: "VISA",
    cardDesign: "standard",
    businessNameLine2: null,
    isApplePayEligible: false,
    isGooglePayEligible: false,
    owner: {
      id: String(owner.userId),
      userId: String(owner.userId),
      teamMemberId: null,
      firstName: owner.firstName,
      lastName: owner.lastName,
      phone: owner.phone,
      email: owner.email,
      kyc: "PASSED",
      lightTouchKycEligible: false,
    },
    settings: {
      monthlyLimit: 0,
      atmWithdrawalsDisabled: true,
      linkAllAccounts: false,
      contactlessDisabled: true,
      locationSecurityEnabled: false,
      magstripeDisabled: true,
      ecommerceDisabled: false,
    },
    createdDate: Date.parse(card.issued_at ?? card.applied_at),
    deliveryStatus: "DELIVERED",
    isPanActivationSupported: false,
    cardLabel: null,
    ownerName: card.owner_name,
    lastUsedDate: null,
    shouldBeReplaced: false,
    balanceText,
  };
}

/**
 * `card` must be the one the row belongs to, as `card_id` is not compared here. The fee is
 * subtracted from the signed amount: -1000 with a fee of 50 gives `amountWithFee` -1050, while
 * 1000 gives 950.
 */
export function cardTransactionJson(row: CardTransactionRow, card: CardRow): CardJson {
  const createdDate = Date.parse(row.created_at);
  return {
    id: row.reference,
    legId: row.reference,
    type: row.type,
    state: row.state,
    amount: row.amount,
    amountWithFee: row.amount - row.fee,
    currency: row.currency,
    startedDate: createdDate,
    createdDate,
    updatedDate: Date.parse(row.updated_at),
    description: row.description,
    fee: row.fee,
    card: { cardId: card.reference, lastFour: card.last_four, label: null },
  };
}
