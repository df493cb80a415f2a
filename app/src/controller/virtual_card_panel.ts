import { Controller } from "../util/controller";
import type { JsonObject } from "../data/model/response/json_fields";
import { CardDetails } from "../data/model/response/card_details";
import { CardTransaction } from "../data/model/response/card_transaction";
import { withoutSecrets, type CardCallResult, type VirtualCardController } from "./virtual_card_controller";

/** What a card panel needs from outside: the card calls, the PIN check, messages and texts. */
export interface CardPanelDeps {
  cards: Pick<VirtualCardController, "getCard" | "signup" | "getTransactions" | "freezeCard" | "saveCard">;
  /** The service's PIN check; true when the PIN was right (a refusal is reported by the check itself). */
  verifyPin(pin: string): Promise<boolean>;
  showMessage(message: string, isError: boolean): void;
  translate(key: string): string;
}

export const POLL_PERIOD_MS = 8000;
/** Polls of one cycle before it gives up (about five minutes). */
export const MAX_POLLS = 40;

/**
 * The state and cycle of one card panel: the first fetch (the card cache first), the 8-second poll
 * while the service reports progress, the application on the customer's tap, refresh, reveal,
 * freeze. Made when a panel is shown and disposed with it; answers that arrive after that change
 * nothing.
 */
export class VirtualCardPanel extends Controller {
  /** The progress text of the fetch cycle (the panel's prerequisite rules may show another). */
  message = "";
  /** A request of a cycle is under way, or its poll runs; no cycle has run before the first one. */
  loading = false;
  /** The first cycle has started: it waits until the profile meets the card's prerequisites. */
  started = false;
  cardLoaded = false;
  card: CardDetails | undefined;
  transactions: readonly CardTransaction[] = [];
  signupPending = false;
  /**
   * The service has no application from the customer: the panel offers "apply_for_card" and
   * applies only on that tap, never by itself.
   */
  signupOffered = false;
  revealed = false;
  sheetOpen = false;

  private timer: ReturnType<typeof setInterval> | undefined;
  /** True only between two requests of a running cycle: a tick may then start one. */
  private idle = false;
  private skipCache = false;
  private polls = 0;
  private cycle = 0;
  private disposed = false;
  private welcomed = false;
  /** While the reveal asks for the card, the number and code it brings are kept. */
  private revealing = false;
  /** Moves with every change of the card's state made here (the freeze and its undo). */
  private stateVersion = 0;

  constructor(private readonly deps: CardPanelDeps) {
    super();
  }

  /** Stops the poll; answers still under way are dropped. */
  dispose(): void {
    this.disposed = true;
    this.stopTimer();
  }

  /** One fetch cycle: a request, then a poll every 8 s while the answers only report progress. */
  fetchViewData(skipCache = false): Promise<void> {
    this.skipCache = skipCache;
    return this.runCycle(() => this.makeRequest());
  }

  /** The customer's tap on "apply_for_card": the application, then the poll until the card comes. */
  applyForCard(): Promise<void> {
    if (!this.signupOffered) return Promise.resolve();
    this.signupOffered = false;
    this.skipCache = false;
    return this.runCycle(() => this.signUp());
  }

  private async runCycle(firstRequest: () => Promise<CardCallResult | null>): Promise<void> {
    if (this.disposed) return;
    const cycle = ++this.cycle;
    this.started = true;
    this.stopTimer();
    this.polls = 0;
    this.loading = true;
    this.idle = false;
    this.message = "";
    this.update();
    const result = await firstRequest();
    if (this.isOver(cycle)) return;
    this.idle = true;
    this.processResp(result, false);
    if (this.idle) this.timer = setInterval(() => void this.tick(cycle), POLL_PERIOD_MS);
  }

  /** The refresh action: the card and its transactions again from the service. */
  clearCache(): Promise<void> {
    return this.fetchViewData(true);
  }

  private async tick(cycle: number): Promise<void> {
    if (!this.idle || this.isOver(cycle)) return;
    if (this.polls >= MAX_POLLS) {
      this.message = this.deps.translate("try_again");
      this.endPooling();
      return;
    }
    this.polls++;
    this.loading = true;
    this.idle = false;
    this.update();
    const result = await this.makeRequest();
    if (this.isOver(cycle)) return;
    this.idle = true;
    this.processResp(result, true);
  }

  private isOver(cycle: number): boolean {
    return this.disposed || cycle !== this.cycle;
  }

  /** A refresh asks for the transactions; otherwise the card (sign-up progress included). */
  private makeRequest(): Promise<CardCallResult | null> {
    return this.skipCache ? this.getTransactions() : this.getCardWithTransactions();
  }

  private endPooling(): void {
    this.loading = false;
    this.idle = false;
    this.stopTimer();
    this.update();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private processResp(result: CardCallResult | null, isTick: boolean): void {
    if (!result?.success) this.endPooling();
    const payload = result ? objectOf(result.body) : undefined;
    if (!payload) {
      this.message = this.deps.translate("try_again");
      this.endPooling();
      return;
    }
    let text = typeof payload.message === "string" ? payload.message : "";
    if ("transactions" in payload || "card" in payload || "error" in payload || this.signupOffered) this.endPooling();
    if (typeof payload.error === "string") {
      text = payload.error;
      if (!isTick) this.deps.showMessage(payload.error, true);
    }
    if (text !== "") {
      this.message = text;
      this.update();
    }
  }

  /**
   * The card (cache first) with its transactions. When the service has no application, the
   * cycle ends offering the application to the customer.
   */
  async getCardWithTransactions(): Promise<CardCallResult | null> {
    try {
      const sentAt = this.stateVersion;
      const result = await this.deps.cards.getCard();
      const payload = successPayload(result);
      if (!payload) return result;
      if (payload.require_signup === true) {
        this.signupOffered = !this.signupPending;
        return result;
      }
      if (!("card" in payload) && !("transactions" in payload)) return result;
      this.updateStateFromAPIResponse(payload, sentAt, result.cache === true);
      if (result.cache) void this.getTransactions();
      return result;
    } catch {
      return null;
    }
  }

  private async signUp(): Promise<CardCallResult | null> {
    try {
      const sentAt = this.stateVersion;
      const result = await this.deps.cards.signup();
      this.signupPending = true;
      const payload = successPayload(result);
      if (payload && ("card" in payload || "transactions" in payload)) this.updateStateFromAPIResponse(payload, sentAt, false);
      return result;
    } catch {
      return null;
    }
  }

  async getTransactions(): Promise<CardCallResult | null> {
    try {
      const sentAt = this.stateVersion;
      const result = await this.deps.cards.getTransactions();
      const payload = successPayload(result);
      if (payload) this.updateStateFromAPIResponse(payload, sentAt, false);
      return result;
    } catch {
      return null;
    }
  }

  /**
   * Applies a payload. The whole payload is read first, so one that cannot be read changes
   * nothing. A state from an answer sent before the last freeze (or its undo) is not applied.
   */
  updateStateFromAPIResponse(payload: JsonObject, sentAt: number, fromCache: boolean): void {
    if (this.disposed) return;
    const list = payload.transactions === undefined ? undefined : readTransactions(payload.transactions);
    const card = payload.card === undefined || payload.card === null ? undefined : CardDetails.fromJson(payload.card);
    const stale = sentAt !== this.stateVersion;
    if (list) this.transactions = list;
    if (typeof payload.balanceText === "string") this.updateCardInfo("balanceText", payload.balanceText);
    if (typeof payload.cardState === "string" && !stale) this.setCardStatus(payload.cardState);
    if (card) {
      const shownState = this.card?.state;
      const kept = this.revealed || this.revealing ? card : withoutSecrets(card);
      this.card = stale && shownState !== undefined ? { ...kept, state: shownState } : kept;
      this.cardLoaded = true;
      this.transactions = list ?? [];
      if (!fromCache) this.saveQuietly(this.card);
      if (this.signupPending && !this.welcomed) {
        this.welcomed = true;
        this.deps.showMessage(this.deps.translate("welcome_to"), false);
      }
    }
    this.update();
  }

  /** Patches one key of the shown card and caches it. */
  updateCardInfo(key: string, value: string): void {
    if (!this.card || this.disposed) return;
    this.card = CardDetails.fromJson({ ...CardDetails.toJson(this.card), [key]: value });
    this.update();
    this.saveQuietly(this.card);
  }

  setCardStatus(state: string): void {
    this.updateCardInfo("state", state.toUpperCase());
  }

  /** The reveal: the PIN is checked by the service, which then sends the number and code. */
  async verifyPin(pin: string): Promise<void> {
    if (!(await this.deps.verifyPin(pin)) || this.disposed) return;
    this.revealing = true;
    await this.getTransactions();
    this.revealing = false;
    if (this.disposed) return;
    this.revealed = typeof this.card?.pan === "string" && this.card.pan !== "";
    if (!this.revealed) this.deps.showMessage(this.deps.translate("try_again"), true);
    this.update();
  }

  /** Hides the number and code again; they leave the panel's memory too. */
  conceal(): void {
    this.revealed = false;
    if (this.card) this.card = withoutSecrets(this.card);
    this.update();
  }

  /** Freezes the card: shown frozen at once, and back to its previous state if the call fails. */
  async freezeCard(): Promise<void> {
    if (!this.card || this.disposed) return;
    const previous = this.card.state;
    this.stateVersion++;
    this.setCardStatus("frozen");
    this.loading = true;
    this.update();
    let result: CardCallResult | null = null;
    try {
      result = await this.deps.cards.freezeCard();
    } catch {
      result = null;
    }
    if (this.disposed) return;
    const payload = result ? objectOf(result.body) : undefined;
    if (result?.success !== true) {
      this.stateVersion++;
      if (previous !== undefined) this.setCardStatus(previous);
    } else if (this.card) {
      // The card cache holds the frozen state before the freeze is reported done, so the app
      // opened again right after it cannot show the card as it was before.
      await this.deps.cards.saveCard(this.card).catch(() => undefined);
      if (this.disposed) return;
    }
    if (typeof payload?.message === "string") this.deps.showMessage(payload.message, result?.success !== true);
    this.loading = false;
    this.update();
  }

  /** The top-up: the sheet covers the panel until `openSheet` reports it closed. */
  async topupCard(openSheet: () => Promise<void>): Promise<void> {
    this.sheetOpen = true;
    this.update();
    await openSheet();
    if (this.disposed) return;
    this.sheetOpen = false;
    this.update();
  }

  private saveQuietly(card: CardDetails): void {
    // A cache that could not be written changes nothing on screen.
    this.deps.cards.saveCard(card).catch(() => undefined);
  }
}

function objectOf(value: unknown): JsonObject | undefined {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as JsonObject) : undefined;
}

function successPayload(result: CardCallResult): JsonObject | undefined {
  return result.success ? objectOf(result.body) : undefined;
}

function readTransactions(value: unknown): CardTransaction[] {
  if (!Array.isArray(value)) throw new Error('"transactions" is not a list');
  return value.map((entry) => CardTransaction.fromJson(entry));
}
