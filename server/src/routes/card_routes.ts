import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { typedRoutes } from "./typed_routes.js";
import { callerOf, requireCustomer } from "../auth/authenticate.js";
import type { Db } from "../db/database.js";
import { deviceKeyOf } from "../cards/device_key.js";
import { sealTo } from "../cards/ecies.js";
import { VirtualCards, type CardCall, type CardPayload } from "../cards/virtual_card.js";
import { messageLanguage } from "../i18n/message_catalogue.js";

const cardCallBody = Type.Object({ public_key: Type.String({ minLength: 1, maxLength: 400 }) });

/** Every card answer: its payload's JSON, sealed to the call's public key. */
const sealedAnswer = Type.Object({ cache: Type.String(), encrypted: Type.Unsafe<true>({ type: "boolean", enum: [true] }) });

const CARD_CALLS: Record<string, (cards: VirtualCards, call: CardCall) => Promise<CardPayload>> = {
  "/api/v1/revolut/get-card-and-transaction": (cards, call) => cards.cardAndTransactions(call),
  "/api/v1/revolut/signup": (cards, call) => cards.signUp(call),
  "/api/v1/revolut/get-transaction": (cards, call) => cards.transactions(call),
  "/api/v1/revolut/freeze-card": (cards, call) => cards.freeze(call),
};

/** The four virtual card calls; each answers only in a form the caller's device key opens. */
export function cardRoutes(server: FastifyInstance, db: Db, cards: VirtualCards): void {
  const app = typedRoutes(server);
  for (const [path, answer] of Object.entries(CARD_CALLS)) {
    app.post(
      path,
      { onRequest: requireCustomer(db), schema: { body: cardCallBody, response: { 200: sealedAnswer } } },
      async (request) => {
        const deviceKey = deviceKeyOf(request.body.public_key);
        const { id, token } = callerOf(request);
        const payload = await answer(cards, { userId: id, token, deviceKey, language: messageLanguage(request.headers["accept-language"]) });
        return { cache: await sealTo(deviceKey, JSON.stringify(payload)), encrypted: true as const };
      },
    );
  }
}
