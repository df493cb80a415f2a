import { Controller } from "../util/controller";
import { base64UrlEncode } from "../util/base64";
import { ApiChecker } from "../data/api/api_checker";
import { isSuccess } from "../data/api/api_response";
import type { AuthRepo } from "../data/repository/auth_repo";
import { asObject, type JsonObject } from "../data/model/response/json_fields";
import { CardDetails } from "../data/model/response/card_details";

/** The four card calls. */
export const CardPaths = {
  getCard: "/api/v1/revolut/get-card-and-transaction",
  signup: "/api/v1/revolut/signup",
  getTransactions: "/api/v1/revolut/get-transaction",
  freezeCard: "/api/v1/revolut/freeze-card",
} as const;

/** The card calls wait longer than the others: the issuer sits behind the service. */
const CARD_CALL_TIMEOUT_SECONDS = 60;

/** The outcome of a card call, or of a look into the card cache. */
export interface CardCallResult {
  /** The opened payload of a 200 answer; for a failed call the raw body (null when no answer came). */
  readonly body: unknown;
  readonly success: boolean;
  /** Set only on a result read from the card cache. */
  readonly cache?: true;
}

/**
 * The virtual card calls. Each carries the device's public key, and the service answers with the
 * payload sealed to it. The controller keeps no card state: the card panel does.
 */
export class VirtualCardController extends Controller {
  constructor(private readonly authRepo: AuthRepo) {
    super();
  }

  /** Posts a card call with the device key and opens a 200 answer; other statuses go to the central reaction. */
  async postData(path: string, body: JsonObject = {}): Promise<CardCallResult> {
    const publicKey = base64UrlEncode(await this.authRepo.getPublicKey());
    const response = await this.authRepo.apiClient.postData(path, { ...body, public_key: publicKey }, { timeout: CARD_CALL_TIMEOUT_SECONDS });
    let result: CardCallResult;
    if (isSuccess(response)) {
      result = { body: await this.revolutCacheHandler(response.body), success: true };
    } else {
      ApiChecker.checkApi(response);
      result = { body: response.body ?? null, success: false };
    }
    this.update();
    return result;
  }

  /**
   * The payload of a 200 answer: "cache" sealed to the device key ("encrypted" true), JSON text or
   * an object ("encrypted" false), or, without "cache", the body itself. Card data or transactions
   * that did not come sealed are refused, as is anything that cannot be opened.
   */
  async revolutCacheHandler(body: unknown): Promise<JsonObject> {
    const answer = asObject(body, "the card answer");
    const cache = answer.cache;
    if (cache === undefined || cache === null) return refuseUnsealedCardData(answer);
    if (typeof answer.encrypted !== "boolean") throw new Error("the card answer does not say whether it is encrypted");
    if (answer.encrypted) {
      if (typeof cache !== "string") throw new Error("the sealed card answer is not text");
      const { CustomECC } = await import("../helper/custom_ecc");
      return asObject(JSON.parse(CustomECC.decrypt(await this.authRepo.getPrivateKey(), cache)), "the card payload");
    }
    return refuseUnsealedCardData(asObject(typeof cache === "string" ? JSON.parse(cache) : cache, "the card payload"));
  }

  /**
   * The card: from the card cache when it holds a readable one, else from the service, whose card
   * is then cached. An unreadable cache is dropped and the card fetched instead.
   */
  async getCard(): Promise<CardCallResult> {
    const cached = await this.cachedCard();
    if (cached) return { body: { card: CardDetails.toJson(cached) }, success: true, cache: true };
    const result = await this.postData(CardPaths.getCard);
    const card = payloadCard(result);
    if (card) await this.saveCard(card);
    return result;
  }

  signup(): Promise<CardCallResult> {
    return this.postData(CardPaths.signup);
  }

  getTransactions(): Promise<CardCallResult> {
    return this.postData(CardPaths.getTransactions);
  }

  freezeCard(): Promise<CardCallResult> {
    return this.postData(CardPaths.freezeCard);
  }

  /** Caches the card without its number and security code: those never stay on the device. */
  saveCard(card: CardDetails): Promise<void> {
    return this.authRepo.saveCustomerCard(JSON.stringify(CardDetails.toJson(withoutSecrets(card))));
  }

  private async cachedCard(): Promise<CardDetails | undefined> {
    const text = await this.authRepo.getCustomerCard();
    if (text === "") return undefined;
    try {
      return CardDetails.fromJson(JSON.parse(text));
    } catch {
      await this.authRepo.removeCustomerCard();
      return undefined;
    }
  }
}

/** The card without number and code, as it is cached and shown while concealed. */
export function withoutSecrets(card: CardDetails): CardDetails {
  return { ...card, pan: undefined, ccv: undefined };
}

/** The card a successful result carries, read strictly; a card that cannot be read throws. */
function payloadCard(result: CardCallResult): CardDetails | undefined {
  if (!result.success || result.body === null || typeof result.body !== "object") return undefined;
  const card = (result.body as JsonObject).card;
  return card === undefined || card === null ? undefined : CardDetails.fromJson(card);
}

function refuseUnsealedCardData(payload: JsonObject): JsonObject {
  if ((payload.card ?? null) !== null || (payload.transactions ?? null) !== null) throw new Error("card data came without encryption");
  return payload;
}
