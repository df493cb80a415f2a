/*
 * Runs the card panel against a scripted card service under fake timers, so polling and late
 * answers happen exactly when a test says so. The panel helper wires the script to a new panel and
 * hands back the recorded calls, cached cards and messages. Tests then move time by whole poll
 * periods, or settle a deferred answer at a chosen moment, and compare screen state with what was
 * called and saved. The first group follows the fetch cycle from request to end; the second covers
 * freezing, revealing, topping up and patching a card.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CardDetails } from "../data/model/response/card_details";
import type { CardCallResult } from "./virtual_card_controller";
import { MAX_POLLS, POLL_PERIOD_MS, VirtualCardPanel, type CardPanelDeps } from "./virtual_card_panel";

type Call = "getCard" | "signup" | "getTransactions" | "freezeCard";
/**
 * A plain result answers at once, a function lets the test delay the answer, and an Error makes
 * the call throw.
 */
type Scripted = CardCallResult | (() => Promise<CardCallResult>) | Error;

/**
 * The cache key is added just when asked for, so an ordinary answer has no such key, as with a
 * result that came from the service.
 */
const ok = (body: unknown, cache?: true): CardCallResult => ({ body, success: true, ...(cache ? { cache } : {}) });
/**
 * The default null body stands for a call that got no answer; a refusal passes a body with a
 * message.
 */
const failed = (body: unknown = null): CardCallResult => ({ body, success: false });
/**
 * The state is lower case here, while the panel's card shows "ACTIVE": reading the card changes
 * the case.
 */
const CARD = { id: "c1", state: "active", lastFour: "4242", ownerName: "AVA MORGAN", expiryDate: "12/29", balanceText: "$0.00" };
const TX = { id: "t1", state: "COMPLETED", amountWithFee: 1999, currency: "USD", description: "Coffee", createdDate: 1767225600000 };

/** A card service whose answers are scripted per call, in order; an unscripted call answers a message. */
function scriptedService(script: Partial<Record<Call, Scripted[]>>) {
  const calls: Call[] = [];
  const saved: CardDetails[] = [];
  const answer = (name: Call) => async (): Promise<CardCallResult> => {
    // Logged before the answer is picked, so calls that throw or stay pending are counted as well.
    calls.push(name);
    // Each call uses up one scripted entry. Once the list is empty, the answer is a bare progress
    // message, which keeps a poll going.
    const next = script[name]?.shift() ?? ok({ message: "still working" });
    if (next instanceof Error) throw next;
    return typeof next === "function" ? next() : next;
  };
  const cards: CardPanelDeps["cards"] = {
    getCard: answer("getCard"),
    signup: answer("signup"),
    getTransactions: answer("getTransactions"),
    freezeCard: answer("freezeCard"),
    // Keeps each cached card in order, so the last entry is what the device would hold now.
    saveCard: async (card) => {
      saved.push(card);
    },
  };
  return { cards, calls, saved };
}

/** A promise the test settles when it likes: an answer still under way. */
function deferred<T>() {
  // The assertion is sound because the Promise constructor runs its callback at once, before this
  // function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function panelWith(script: Partial<Record<Call, Scripted[]>>, pinPasses = true) {
  const service = scriptedService(script);
  const messages: Array<[string, boolean]> = [];
  const verifyPin = vi.fn(async () => pinPasses);
  const panel = new VirtualCardPanel({
    cards: service.cards,
    verifyPin,
    showMessage: (message, isError) => messages.push([message, isError]),
    // The marks tell translated keys from text the service sent: «try_again» is the panel's own
    // wording, "gone" is the service's.
    translate: (key) => `«${key}»`,
  });
  // The cards object returned is the one given to the panel, which lets a test swap its save
  // method later.
  return { panel, messages, verifyPin, ...service };
}

const ticks = async (count = 1) => {
  // Moves one period at a time with the async variant, so promise callbacks run and an answer is
  // handled before the next tick is due.
  for (let i = 0; i < count; i++) await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS);
};

beforeEach(() => {
  // Must come before a panel is built and started, or its poll would run on real time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the card panel's fetch cycle", () => {
  it("shows and caches a fetched card with its transactions, and does not poll after it", async () => {
    const { panel, calls, saved, messages } = panelWith({ getCard: [ok({ card: CARD, transactions: [TX] })] });
    await panel.fetchViewData();
    expect(panel.card?.lastFour).toBe("4242");
    expect(panel.transactions.map((t) => t.id)).toEqual(["t1"]);
    expect([panel.loading, panel.cardLoaded, panel.message]).toEqual([false, true, ""]);
    expect(saved.map((c) => c.id)).toEqual(["c1"]);
    // Three more periods without a second call prove that no poll was left running.
    await ticks(3);
    expect(calls).toEqual(["getCard"]);
    expect(messages).toEqual([]);
  });

  it("shows a cached card at once, then refreshes transactions, balance and state in the background", async () => {
    const late = deferred<CardCallResult>();
    const { panel, calls } = panelWith({
      getCard: [ok({ card: CARD }, true)],
      getTransactions: [() => late.promise],
    });
    // Resolves while the transactions are still held back, so the cached card does not wait for
    // the refresh.
    await panel.fetchViewData();
    expect([panel.card?.id, panel.transactions.length, panel.loading]).toEqual(["c1", 0, false]);
    // This answer has no card object: the balance and state arrive as separate fields and are
    // merged into the card already shown.
    late.resolve(ok({ transactions: [TX], balanceText: "$7.00", cardState: "active" }));
    // Works because no poll is active here; a repeating timer would keep this from finishing.
    await vi.runAllTimersAsync();
    expect(calls).toEqual(["getCard", "getTransactions"]);
    expect([panel.card?.balanceText, panel.card?.state, panel.transactions.length]).toEqual(["$7.00", "ACTIVE", 1]);
  });

  it("offers the application without making it; on the customer's tap applies, polls, and welcomes once", async () => {
    const { panel, calls, messages } = panelWith({
      getCard: [ok({ require_signup: true }), ok({ message: "making it" }), ok({ card: CARD, transactions: [] })],
      signup: [ok({ message: "applied" })],
    });
    await panel.fetchViewData();
    expect([panel.signupOffered, panel.loading, panel.signupPending]).toEqual([true, false, false]);
    // Two periods pass without a request, so an offer alone starts neither the application nor a
    // poll.
    await ticks(2);
    expect(calls).toEqual(["getCard"]);
    await panel.applyForCard();
    expect([panel.message, panel.loading, panel.signupPending, panel.signupOffered]).toEqual(["applied", true, true, false]);
    // The first tick takes the second scripted card answer, which is progress; the next tick takes
    // the third, which carries the card and ends the poll.
    await ticks();
    expect(panel.message).toBe("making it");
    await ticks();
    expect(panel.card?.id).toBe("c1");
    expect(panel.loading).toBe(false);
    await ticks(2);
    expect(calls).toEqual(["getCard", "signup", "getCard", "getCard"]);
    // One welcome, even though further periods passed after the card arrived.
    expect(messages).toEqual([["«welcome_to»", false]]);
  });

  it("a retry asks for the card again and never applies by itself", async () => {
    const { panel, calls } = panelWith({ getCard: [ok({ require_signup: true }), ok({ require_signup: true })] });
    await panel.fetchViewData();
    await panel.fetchViewData();
    await ticks(2);
    expect(calls).toEqual(["getCard", "getCard"]);
    expect(panel.signupOffered).toBe(true);
  });

  it("keeps polling with the spinner while only progress comes, and gives up after the cap", async () => {
    const { panel, calls } = panelWith({});
    await panel.fetchViewData();
    await ticks(MAX_POLLS);
    expect(panel.loading).toBe(true);
    // The opening request is not a poll, which gives the extra one.
    expect(calls).toHaveLength(MAX_POLLS + 1);
    // The next tick finds the cap reached and gives up without sending a request, so the count
    // stays the same while the spinner stops.
    await ticks(3);
    expect(calls).toHaveLength(MAX_POLLS + 1);
    expect([panel.loading, panel.message]).toEqual([false, "«try_again»"]);
  });

  it("skips a tick that falls into a running request instead of queueing it", async () => {
    const slow = deferred<CardCallResult>();
    const { panel, calls } = panelWith({ getCard: [ok({ message: "m" }), () => slow.promise] });
    await panel.fetchViewData();
    // The first tick starts the slow request and the other three fall into it, so there are two
    // calls in total, not five.
    await ticks(4);
    expect(calls).toEqual(["getCard", "getCard"]);
    slow.resolve(ok({ message: "m" }));
    // One new call follows the late answer, which shows that the skipped ticks were not saved up.
    await ticks();
    expect(calls).toEqual(["getCard", "getCard", "getCard"]);
  });

  it.each([
    ["no answer", failed(null), "«try_again»", []],
    ["a refusal with a message", failed({ message: "Verify your identity first." }), "Verify your identity first.", []],
    ["a request that threw", new Error("not opened"), "«try_again»", []],
    ["a card that cannot be read", ok({ card: { ...CARD, usedLimit: 12.5 } }), "«try_again»", []],
    ["transactions that are not a list", ok({ transactions: { id: "t" } }), "«try_again»", []],
    ["an error on the first request", ok({ error: "Card service down" }), "Card service down", [["Card service down", true]]],
  ] as const)("ends the cycle after %s", async (_name, answer, progress, shown) => {
    const { panel, calls, messages } = panelWith({ getCard: [answer] });
    await panel.fetchViewData();
    await ticks(2);
    // Each row must stop the spinner and leave no card. Just the row with an error on the first
    // request also raises a message; the others put their text in the progress line.
    expect([panel.loading, panel.message, panel.card]).toEqual([false, progress, undefined]);
    expect(calls).toEqual(["getCard"]);
    expect(messages).toEqual(shown);
  });

  it("shows an error that comes on a tick only as progress, and stops", async () => {
    const { panel, calls, messages } = panelWith({ getCard: [ok({ message: "m" }), ok({ error: "gone" })] });
    await panel.fetchViewData();
    await ticks(3);
    // The same kind of error raises a message on a first request, but during polling it stays in
    // the progress line and the message list is empty.
    expect([panel.message, panel.loading, messages, calls.length]).toEqual(["gone", false, [], 2]);
  });

  it("refresh asks for the card again and caches what comes back", async () => {
    const { panel, calls, saved } = panelWith({
      getCard: [ok({ card: CARD })],
      getTransactions: [ok({ card: { ...CARD, id: "c2", lastFour: "1111" }, transactions: [TX] })],
    });
    await panel.fetchViewData();
    await panel.clearCache();
    // The refresh goes through the transactions call, and the card in that answer replaces the old
    // one, so the shown digits change from 4242 to 1111.
    expect(calls).toEqual(["getCard", "getTransactions"]);
    expect([panel.card?.lastFour, panel.loading]).toEqual(["1111", false]);
    expect(saved.at(-1)?.id).toBe("c2");
  });

  it("drops answers and stops the poll once the panel is gone", async () => {
    const late = deferred<CardCallResult>();
    const { panel, calls } = panelWith({ getCard: [() => late.promise] });
    const cycle = panel.fetchViewData();
    // The panel is disposed while its request is pending, so the card arriving next has to be
    // ignored.
    panel.dispose();
    late.resolve(ok({ card: CARD, transactions: [TX] }));
    await cycle;
    await ticks(3);
    expect([panel.card, panel.transactions.length, calls.length]).toEqual([undefined, 0, 1]);
    // Counts timers directly, which would also catch a poll that runs without making calls.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the card panel's actions", () => {
  it("freezes at once and keeps the frozen state over a background answer sent before the freeze", async () => {
    const background = deferred<CardCallResult>();
    const { panel, saved } = panelWith({
      getCard: [ok({ card: CARD }, true)],
      getTransactions: [() => background.promise],
      freezeCard: [ok({ message: "Your card is frozen.", cardState: "frozen" })],
    });
    await panel.fetchViewData();
    // Not awaited, so the next line sees the state that is shown before the service has answered.
    const freezing = panel.freezeCard();
    expect(panel.card?.state).toBe("FROZEN");
    await freezing;
    // This answer claims "active" both as the separate state and inside the card. It was requested
    // before the freeze, so neither may undo it, on screen or in the cache.
    background.resolve(ok({ cardState: "active", card: CARD, transactions: [] }));
    await vi.runAllTimersAsync();
    expect(panel.card?.state).toBe("FROZEN");
    expect(saved.at(-1)?.state).toBe("FROZEN");
  });

  it("says the card is frozen only once the device's card cache holds it frozen", async () => {
    const { panel, cards, messages } = panelWith({
      getCard: [ok({ card: CARD })],
      freezeCard: [ok({ message: "Your card is frozen.", cardState: "frozen" })],
    });
    await panel.fetchViewData();
    const writes: Array<{ state: string | undefined; done: () => void }> = [];
    // Swapped in after the first fetch, so that save is not listed. Each later write stays open
    // until the test finishes it.
    cards.saveCard = (card) => new Promise<void>((done) => writes.push({ state: card.state, done }));
    const freezing = panel.freezeCard();
    // Advancing by zero runs waiting promise callbacks without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    // The frozen state shown at once, then the state the service confirmed, being written.
    expect(writes.map((w) => w.state)).toEqual(["FROZEN", "FROZEN"]);
    // Finishing the first write is not enough: the confirmed state is still being written, so
    // there is no message yet and the panel keeps loading.
    writes[0].done();
    await vi.advanceTimersByTimeAsync(0);
    expect([messages, panel.loading]).toEqual([[], true]);
    writes[1].done();
    await freezing;
    expect([messages, panel.loading]).toEqual([[["Your card is frozen.", false]], false]);
  });

  it.each([
    ["a refusal", failed({ message: "No card." }), [["No card.", true]]],
    ["no answer", failed(null), []],
    ["a call that threw", new Error("offline"), []],
  ] as const)("puts the previous state back on screen and in the cache after %s", async (_name, answer, shown) => {
    const { panel, saved, messages } = panelWith({ getCard: [ok({ card: CARD })], freezeCard: [answer] });
    await panel.fetchViewData();
    await panel.freezeCard();
    // The last cached card matters here, because the freeze had already shown and cached "FROZEN"
    // before the call failed.
    expect([panel.card?.state, saved.at(-1)?.state, panel.loading]).toEqual(["ACTIVE", "ACTIVE", false]);
    expect(messages).toEqual(shown);
  });

  it("reveals only after a passed PIN check, with the number the service then sends, and conceals without one", async () => {
    const revealed = { ...CARD, pan: "4000001234567899", ccv: "123" };
    // Two identical answers are scripted because each reveal asks the service again; concealing
    // drops the number and code instead of keeping them for next time.
    const { panel, verifyPin, calls } = panelWith({ getCard: [ok({ card: CARD })], getTransactions: [ok({ card: revealed }), ok({ card: revealed })] });
    await panel.fetchViewData();
    await panel.verifyPin("1234");
    expect([panel.revealed, panel.card?.pan, panel.card?.ccv]).toEqual([true, "4000001234567899", "123"]);
    panel.conceal();
    expect([panel.revealed, panel.card?.pan, panel.card?.ccv]).toEqual([false, undefined, undefined]);
    await panel.verifyPin("1234");
    expect(verifyPin).toHaveBeenCalledTimes(2);
    expect(calls).toEqual(["getCard", "getTransactions", "getTransactions"]);
  });

  it("keeps no number or code that an answer brings while concealed", async () => {
    // The card answer itself brings number and code, yet nobody has passed a PIN check, so the
    // panel drops both and keeps the last four digits.
    const { panel } = panelWith({ getCard: [ok({ card: { ...CARD, pan: "4000001234567899", ccv: "123" } })] });
    await panel.fetchViewData();
    expect([panel.card?.pan, panel.card?.ccv, panel.card?.lastFour]).toEqual([undefined, undefined, "4242"]);
  });

  it("stays concealed when the PIN is refused, without asking for the card", async () => {
    const { panel, calls } = panelWith({ getCard: [ok({ card: CARD })] }, false);
    await panel.fetchViewData();
    await panel.verifyPin("0000");
    // The call list still holds the first fetch alone, so a refused PIN stops before the card is
    // requested.
    expect([panel.revealed, calls]).toEqual([false, ["getCard"]]);
  });

  it("covers the panel while the top-up sheet is open", async () => {
    const { panel } = panelWith({});
    const sheet = deferred<void>();
    // The panel receives the function that opens the sheet and counts it as open until the promise
    // it returns settles.
    const topUp = panel.topupCard(() => sheet.promise);
    expect(panel.sheetOpen).toBe(true);
    sheet.resolve();
    await topUp;
    expect(panel.sheetOpen).toBe(false);
  });

  it("patches a shown card and caches the patch as it reads back", async () => {
    const { panel, saved } = panelWith({ getCard: [ok({ card: CARD })] });
    await panel.fetchViewData();
    panel.updateCardInfo("balanceText", "$12.00");
    // The save is checked without awaiting, so the patch must be handed over at once. Building the
    // expected card from JSON gives it the same normalised form, with the state as "ACTIVE".
    expect(saved.at(-1)).toEqual(CardDetails.fromJson({ ...CARD, balanceText: "$12.00" }));
  });
});
