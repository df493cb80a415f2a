import { amountText } from "../app_config/amount_text.js";
import type { Db } from "../db/database.js";
import { refused } from "../http/api_error.js";
import type { CardIssuer } from "./card_issuer.js";
import { cardJson, cardTransactionJson, type CardJson, type CardOwner, type CardRow } from "./card_json.js";
import { cardOwnerMeetingPrerequisites } from "./card_prerequisites.js";
import { mayRevealTo } from "./card_reveal.js";
import type { CardVault } from "./card_vault.js";
import { translateMessage, type MessageLanguage } from "../i18n/message_catalogue.js";
import { bumpAnswersVersion } from "../answer_cache/answers_version.js";

/** What a card call answers before it is sealed to the device key. */
export type CardPayload = Record<string, unknown>;

export const PENDING_MESSAGE = "Your virtual card is being made. This takes a few moments.";
const NO_CARD_MESSAGE = "You have no virtual card yet.";

/** The card calls of one customer, from one device key. */
export interface CardCall {
  userId: number;
  /** The bearer token of the call's login: a reveal belongs to one session. */
  token: string;
  /** The call's public key, 130 hexadecimal digits. */
  deviceKey: string;
  /** The caller's language, for the service's own words in the answer (a top-up's description). */
  language?: MessageLanguage;
  /**
   * Whether the answer carries the number and code, when already known: the session holds no PIN
   * check the call could use up, so the reveal stands as bound. Otherwise the call decides it.
   */
  reveal?: boolean;
}

/** The virtual card: the application, its issue by the issuer, the card with its transactions, the freeze. */
export class VirtualCards {
  constructor(
    private readonly db: Db,
    private readonly issuer: CardIssuer,
    private readonly vault: CardVault,
  ) {}

  /** The card with its transactions; the instruction to sign up when the customer has applied for none. */
  async cardAndTransactions(call: CardCall): Promise<CardPayload> {
    const owner = await cardOwnerMeetingPrerequisites(this.db, call.userId);
    const card = await this.collected(call.userId);
    if (!card) return { require_signup: true };
    if (!isIssued(card)) return { message: PENDING_MESSAGE };
    return this.issuedPayload(card, owner, call);
  }

  /** Applies for the card once; every later call follows the same application. */
  async signUp(call: CardCall): Promise<CardPayload> {
    const owner = await cardOwnerMeetingPrerequisites(this.db, call.userId);
    await this.db.kysely
      .insertInto("virtual_cards")
      .values({ user_id: call.userId, issuer: this.issuer.name, applied_at: this.db.now().toISOString(), owner_name: ownerName(owner) })
      .onConflict((oc) => oc.column("user_id").doNothing())
      .execute();
    const card = await this.collected(call.userId);
    if (!card || !isIssued(card)) return { message: PENDING_MESSAGE };
    return this.issuedPayload(card, owner, call);
  }

  /** The card again with its transactions, balance and state. */
  async transactions(call: CardCall): Promise<CardPayload> {
    const owner = await cardOwnerMeetingPrerequisites(this.db, call.userId);
    const card = await this.collected(call.userId);
    if (!card) return { error: NO_CARD_MESSAGE };
    if (!isIssued(card)) return { message: PENDING_MESSAGE };
    const payload = await this.issuedPayload(card, owner, call);
    return { ...payload, balanceText: (payload.card as CardJson).balanceText, cardState: card.state };
  }

  /**
   * Freezes the card at the issuer, then here; a frozen card stays frozen. A card can be frozen
   * even when its owner no longer meets the prerequisites of holding one: stopping a card is a
   * safety action.
   */
  async freeze(call: CardCall): Promise<CardPayload> {
    const card = await this.collected(call.userId);
    if (!card || !isIssued(card)) throw refused(NO_CARD_MESSAGE, "no_card");
    if (card.state !== "frozen") {
      await this.issuer.freeze(card.reference);
      await this.db.kysely.transaction().execute(async (trx) => {
        await trx.updateTable("virtual_cards").set({ state: "frozen" }).where("id", "=", card.id).execute();
        await bumpAnswersVersion(trx, [call.userId]);
      });
    }
    return { message: "Your card is frozen.", cardState: "frozen" };
  }

  /** The customer's card; a pending application is collected from the issuer first. */
  private async collected(userId: number): Promise<CardRow | undefined> {
    const card = await this.cardOf(userId);
    if (!card || isIssued(card)) return card;
    const issued = await this.issuer.collect(new Date(card.applied_at), this.db.now());
    if (!issued) return card;
    // Only the first collection is kept when two calls collect at once.
    await this.db.kysely
      .updateTable("virtual_cards")
      .set({
        reference: issued.reference,
        state: "active",
        last_four: issued.pan.slice(-4),
        pan_sealed: this.vault.seal(issued.pan),
        ccv_sealed: this.vault.seal(issued.ccv),
        expiry_date: issued.expiryDate,
        issued_at: this.db.now().toISOString(),
      })
      .where("id", "=", card.id)
      .where("reference", "is", null)
      .execute();
    return this.cardOf(userId);
  }

  private cardOf(userId: number): Promise<CardRow | undefined> {
    return this.db.kysely.selectFrom("virtual_cards").selectAll().where("user_id", "=", userId).executeTakeFirst();
  }

  private async issuedPayload(card: IssuedCard, owner: CardOwner, call: CardCall): Promise<CardPayload> {
    const reveal = call.reveal ?? (await mayRevealTo(this.db, { id: call.userId, token: call.token }, call.deviceKey));
    const secrets = reveal ? { pan: this.vault.open(card.pan_sealed), ccv: this.vault.open(card.ccv_sealed) } : undefined;
    const rows = await this.db.kysely.selectFrom("card_transactions").selectAll().where("card_id", "=", card.id).orderBy("id", "desc").execute();
    return {
      card: cardJson(card, owner, await amountText(this.db, card.balance), secrets),
      transactions: rows.map((row) => cardTransactionJson({ ...row, description: translateMessage(row.description, call.language ?? "en") }, card)),
    };
  }
}

type IssuedCard = CardRow & { reference: string; pan_sealed: string; ccv_sealed: string };

function isIssued(card: CardRow): card is IssuedCard {
  return card.reference !== null && card.pan_sealed !== null && card.ccv_sealed !== null;
}

function ownerName(owner: CardOwner): string {
  return `${owner.firstName} ${owner.lastName}`.trim().toUpperCase();
}
