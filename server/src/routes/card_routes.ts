import { Type, type Static } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { typedRoutes } from "./typed_routes.js";
import { callerOf, requireCustomer } from "../auth/authenticate.js";
import type { AnswerCache } from "../answer_cache/answer_cache.js";
import { amountText } from "../app_config/amount_text.js";
import type { Db } from "../db/database.js";
import { checkCardAnswer, customerWithCardCheck } from "../cards/card_answer_check.js";
import { checkedCaller } from "../answer_cache/checked_caller.js";
import { deviceKeyOf } from "../cards/device_key.js";
import { sealTo } from "../cards/ecies.js";
import { VirtualCards, type CardCall, type CardPayload } from "../cards/virtual_card.js";
import { messageLanguage } from "../i18n/message_catalogue.js";

const cardCallBody = Type.Object({ public_key: Type.String({ minLength: 1, maxLength: 400 }) });

/** Every card answer: its payload's JSON, sealed to the call's public key. */
const sealedAnswer = Type.Object({ cache: Type.String(), encrypted: Type.Unsafe<true>({ type: "boolean", enum: [true] }) });

interface CardRoute {
  answer: (cards: VirtualCards, call: CardCall) => Promise<CardPayload>;
  /**
   * A call that only reads (but for the collection of a pending card and the use of a PIN check,
   * after which it runs in full): its sealed answer is kept for the same customer, device key,
   * language, reveal and currency until the customer's answers version moves on.
   */
  kept: boolean;
}

const CARD_CALLS: Record<string, CardRoute> = {
  "/api/v1/revolut/get-card-and-transaction": { answer: (cards, call) => cards.cardAndTransactions(call), kept: true },
  "/api/v1/revolut/signup": { answer: (cards, call) => cards.signUp(call), kept: false },
  "/api/v1/revolut/get-transaction": { answer: (cards, call) => cards.transactions(call), kept: true },
  "/api/v1/revolut/freeze-card": { answer: (cards, call) => cards.freeze(call), kept: false },
};

/**
 * The four virtual card calls; each answers only in a form the caller's device key opens. The
 * same sealed bytes may go to the same key again (the same plaintext to the same recipient); the
 * card data is never kept in clear, and an answer that reveals it is kept only within the reveal's
 * window.
 */
export function cardRoutes(server: FastifyInstance, db: Db, cards: VirtualCards, answers: AnswerCache): void {
  const app = typedRoutes(server);
  // The token's lookup reads what the kept answers are checked by, before anything is built.
  const guard = checkedCaller(db, customerWithCardCheck);
  for (const [path, { answer, kept }] of Object.entries(CARD_CALLS)) {
    app.post(
      path,
      { onRequest: kept ? guard.onRequest : requireCustomer(db), schema: { body: cardCallBody, response: { 200: sealedAnswer } } },
      async (request, reply) => {
        const deviceKey = deviceKeyOf(request.body.public_key);
        const { id, token } = callerOf(request);
        const call: CardCall = { userId: id, token, deviceKey, language: messageLanguage(request.headers["accept-language"]) };
        const sealed = async (payload: CardPayload): Promise<Static<typeof sealedAnswer>> => ({
          cache: await sealTo(deviceKey, JSON.stringify(payload)),
          encrypted: true as const,
        });
        const check = kept ? checkCardAnswer(db, guard.rowOf(request), deviceKey) : undefined;
        if (!check) return sealed(await answer(cards, call));

        const revealed = check.revealedUntil !== undefined;
        // The balance text follows the configured currency, which is not in the customer's version.
        const currency = await amountText(db, 0);
        // One kept answer per customer and call: the device key it is sealed to is part of its
        // version, so a caller sending new keys replaces its own answer, never others'.
        const key = `card:${path}:${id}:${call.language}:${revealed ? "revealed" : "masked"}:${currency}`;
        const version = `${check.version}:${deviceKey}`;
        const now = db.now().getTime();
        const encoded = answers.kept(key, version, now) ?? (await answers.answer(key, version, now, async () => {
          const payload = await answer(cards, { ...call, reveal: revealed });
          // Only an issued card's answer is kept: a pending one changes with the issuer's time.
          return { text: reply.serialize(await sealed(payload)), keep: "card" in payload, expiresAt: check.revealedUntil };
        }));
        return encoded.send(request, reply);
      },
    );
  }
}
