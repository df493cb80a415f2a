import type { FastifyInstance } from "fastify";
import { callerOf, requireCustomer } from "../auth/authenticate.js";
import type { Db } from "../db/database.js";
import { deviceKeyOf } from "../cards/device_key.js";
import { sealTo } from "../cards/ecies.js";
import { VirtualCards, type CardCall, type CardPayload } from "../cards/virtual_card.js";
import { messageLanguage } from "../i18n/message_catalogue.js";

const cardCallBody = {
  type: "object",
  properties: { public_key: { type: "string", minLength: 1, maxLength: 400 } },
  required: ["public_key"],
} as const;

/** Every card answer: its payload's JSON, sealed to the call's public key. */
const sealedAnswer = {
  type: "object",
  properties: { cache: { type: "string" }, encrypted: { type: "boolean", enum: [true] } },
  required: ["cache", "encrypted"],
} as const;

interface CardCallBody {
  public_key: string;
}

const CARD_CALLS: Record<string, (cards: VirtualCards, call: CardCall) => Promise<CardPayload>> = {
  "/api/v1/revolut/get-card-and-transaction": (cards, call) => cards.cardAndTransactions(call),
  "/api/v1/revolut/signup": (cards, call) => cards.signUp(call),
  "/api/v1/revolut/get-transaction": (cards, call) => cards.transactions(call),
  "/api/v1/revolut/freeze-card": (cards, call) => cards.freeze(call),
};

/** The four virtual card calls; each answers only in a form the caller's device key opens. */
export function cardRoutes(app: FastifyInstance, db: Db, cards: VirtualCards): void {
  for (const [path, answer] of Object.entries(CARD_CALLS)) {
    app.post<{ Body: CardCallBody }>(
      path,
      { onRequest: requireCustomer(db), schema: { body: cardCallBody, response: { 200: sealedAnswer } } },
      async (request) => {
        const deviceKey = deviceKeyOf(request.body.public_key);
        const { id, token } = callerOf(request);
        const payload = await answer(cards, { userId: id, token, deviceKey, language: messageLanguage(request.headers["accept-language"]) });
        return { cache: sealTo(deviceKey, JSON.stringify(payload)), encrypted: true };
      },
    );
  }
}
