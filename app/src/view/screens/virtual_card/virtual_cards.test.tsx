// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { registry } from "../../../helper/registry";
import { ProfileController } from "../../../controller/profile_controller";
import type { CardCallResult, VirtualCardController } from "../../../controller/virtual_card_controller";
import { Controller } from "../../../util/controller";
import { VirtualCards } from "./virtual_cards";

// Tells React that this environment supports act(), which otherwise logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The last four deliberately differ from the end of the full number, so a concealed face reading
 * 4242 must have used lastFour.
 */
const CARD = { id: "c1", state: "active", lastFour: "4242", pan: "4000001234567899", ccv: "321", ownerName: "AVA MORGAN", balanceText: "$1.00" };

/** Card calls answered by the test: each getCard waits until the test answers it. */
function answeredCards() {
  // Resolvers in the order of the getCard calls: pending[0] answers the first call, and the length
  // counts the calls made.
  const pending: Array<(result: CardCallResult) => void> = [];
  const cards = {
    getCard: () => new Promise<CardCallResult>((resolve) => pending.push(resolve)),
    // The other calls answer at once, so only getCard holds a cycle up.
    signup: async () => ({ body: { message: "m" }, success: true }),
    getTransactions: async () => ({ body: { message: "m" }, success: true }),
    freezeCard: async () => ({ body: {}, success: true }),
    saveCard: async () => undefined,
  };
  return { cards: cards as unknown as VirtualCardController, pending };
}

describe("the card panel view", () => {
  let root: Root;
  let host: HTMLElement;

  beforeEach(() => {
    // Fake timers let the test count waiting polls without any time passing.
    vi.useFakeTimers();
    registry.reset();
    // Put after the reset, which would otherwise discard it. It stays in the loading state, so the
    // panel's rules give "profile_not_ready".
    registry.put(ProfileController, Object.assign(new (class extends Controller {})(), { isLoading: true, userInfo: undefined }) as unknown as ProfileController);
    host = document.createElement("div");
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    host.remove();
    vi.useRealTimers();
  });

  it("runs one cycle per mounted panel under double mounting, and none after unmounting", async () => {
    const { cards, pending } = answeredCards();
    await act(async () => root.render(<StrictMode><VirtualCards controller={cards} /></StrictMode>));
    // Strict mode mounts, cleans up and mounts again; each mount creates its own panel and asks
    // for the card once.
    expect(pending).toHaveLength(2);
    // The discarded first mount's answer changes nothing; the live one starts the poll.
    await act(async () => pending[0]!({ body: { card: CARD }, success: true }));
    // The answer did hold a card, yet the panel that asked was disposed by the cleanup, so no face
    // appears.
    expect(host.querySelector("[data-testid=card-face]")).toBeNull();
    await act(async () => pending[1]!({ body: { message: "Your card is being made." }, success: true }));
    // The unready profile outranks the cycle's own message, which is why the answered text is not
    // the one shown.
    expect(host.querySelector("[data-testid=card-progress]")?.textContent).toBe("profile_not_ready");
    // One waiting timer is the live panel's next poll; after unmounting, zero shows that disposal
    // stopped it.
    expect(vi.getTimerCount()).toBe(1);
    await act(async () => root.unmount());
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps the number and code out of the page until revealed", async () => {
    const { cards, pending } = answeredCards();
    await act(async () => root.render(<VirtualCards controller={cards} />));
    // Without strict mode there is a single mount, hence a single call to answer.
    await act(async () => pending[0]!({ body: { card: CARD, transactions: [] }, success: true }));
    expect(host.querySelector("[data-testid=card-number]")?.textContent).toBe("•••• •••• •••• 4242");
    // Searches the whole markup, attributes included, so a secret hidden only by styling would
    // fail here too.
    expect(host.innerHTML).not.toContain("4000");
    expect(host.innerHTML).not.toContain("321");
    expect(host.querySelector("[data-testid=card-holder]")?.textContent).toBe("AVA MORGAN (active)");
    await act(async () => root.unmount());
  });
});
