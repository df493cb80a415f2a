// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { registry } from "../../../helper/registry";
import { ProfileController } from "../../../controller/profile_controller";
import { SplashController } from "../../../controller/splash_controller";
import type { CardCallResult, VirtualCardController } from "../../../controller/virtual_card_controller";
import { Controller } from "../../../util/controller";
import { VirtualCards } from "./virtual_cards";

// Tells React that this environment supports act; without it React warns about updates made in the
// tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The last four deliberately differ from the end of pan (7899), so a concealed number showing 4242
 * can only have come from lastFour. The code 321 does not occur within pan either, which keeps the
 * two absence checks independent.
 */
const CARD = { id: "c1", state: "active", lastFour: "4242", pan: "4000001234567899", ccv: "321", ownerName: "AVA MORGAN", balanceText: "$1.00" };

/** Card calls answered by the test: each getCard waits until the test answers it. */
function answeredCards() {
  // Holds one resolver for each getCard call, in call order, so its length counts the calls and
  // pending[0] answers the first.
  const pending: Array<(result: CardCallResult) => void> = [];
  const cards = {
    // A promise runs its executor at once, so a call is counted before it is answered.
    getCard: () => new Promise<CardCallResult>((resolve) => pending.push(resolve)),
    signup: async () => ({ body: { message: "m" }, success: true }),
    getTransactions: async () => ({ body: { message: "m" }, success: true }),
    freezeCard: async () => ({ body: {}, success: true }),
    saveCard: async () => undefined,
  };
  // The cast hides that only the calls above exist; a test that makes the panel use another one
  // must add it here.
  return { cards: cards as unknown as VirtualCardController, pending };
}

/** A profile that meets every prerequisite of a card holder. */
const MEMBER = { email: "ava@example.com", dob: "1990-04-02", isKycVerified: true, membership: { status: "active" } };

describe("the card panel view", () => {
  let profile: Controller & { isLoading: boolean; userInfo: unknown };
  let root: Root;
  let host: HTMLElement;

  beforeEach(() => {
    // Installed before anything is rendered, so timers the panel sets are fake: they can be
    // counted and do not fire by themselves.
    vi.useFakeTimers();
    // The registry is shared between tests, so controllers left by an earlier one have to go
    // first.
    registry.reset();
    // A real Controller subclass supplies the update() that redraws subscribed views; the two
    // fields are plain, so tests overwrite them and then call update().
    profile = Object.assign(new (class extends Controller {})(), { isLoading: false, userInfo: MEMBER });
    registry.put(ProfileController, profile as unknown as ProfileController);
    registry.put(SplashController, new (class extends Controller {})() as unknown as SplashController);
    host = document.createElement("div");
    document.body.appendChild(host);
    root = createRoot(host);
  });
  // The root is not unmounted here: each test does that itself inside act, while the fake timers
  // are still installed.
  afterEach(() => {
    host.remove();
    vi.useRealTimers();
  });

  // StrictMode runs the effects, cleans them up and runs them again. Two panels are created, but
  // the fetch effect sees no panel in either pass, so the first is disposed unused and only the
  // second asks for the card: one pending call.
  it("runs one cycle under double mounting, and none after unmounting", async () => {
    const { cards, pending } = answeredCards();
    await act(async () => root.render(<StrictMode><VirtualCards controller={cards} /></StrictMode>));
    expect(pending).toHaveLength(1);
    await act(async () => pending[0]!({ body: { message: "Your card is being made." }, success: true }));
    expect(host.querySelector("[data-testid=card-progress]")?.textContent).toBe("Your card is being made.");
    // An answer with only a message leaves exactly one timer waiting. Unmounting disposes the
    // panel, which has to clear it, hence the count of 0 afterwards.
    expect(vi.getTimerCount()).toBe(1);
    await act(async () => root.unmount());
    expect(vi.getTimerCount()).toBe(0);
  });

  // Each case breaks a single condition and keeps the rest of MEMBER, so a failure points at one
  // rule. The birth date is an empty string rather than undefined, covering the other form of a
  // missing value.
  it.each([
    ["the profile still loading", { isLoading: true, userInfo: MEMBER }],
    ["no membership", { isLoading: false, userInfo: { ...MEMBER, membership: undefined } }],
    ["an inactive membership", { isLoading: false, userInfo: { ...MEMBER, membership: { status: "inactive" } } }],
    ["identity not verified", { isLoading: false, userInfo: { ...MEMBER, isKycVerified: false } }],
    ["no e-mail", { isLoading: false, userInfo: { ...MEMBER, email: undefined } }],
    ["no birth date", { isLoading: false, userInfo: { ...MEMBER, dob: "" } }],
  ])("makes no card call with %s, and asks for the card once the profile meets every prerequisite", async (_, state) => {
    Object.assign(profile, state);
    const { cards, pending } = answeredCards();
    await act(async () => root.render(<VirtualCards controller={cards} />));
    expect(pending).toHaveLength(0);
    // The membership paid (or the profile reloaded): the panel asks for the card now, once.
    await act(async () => Object.assign(profile, { isLoading: false, userInfo: MEMBER }).update());
    // A second update with nothing changed must not ask again; the count below stays at 1.
    await act(async () => profile.update());
    expect(pending).toHaveLength(1);
    await act(async () => root.unmount());
  });

  // With no profile the retry button does appear: the membership flag starts out satisfied, the
  // "not ready" text is not empty and no profile field is reported incomplete.
  it("a retry while the profile has not loaded asks for the profile again, not for the card", async () => {
    // The bare controller has no profileData, so the test adds one that it can count.
    Object.assign(profile, { isLoading: true, userInfo: undefined, profileData: vi.fn(async () => undefined) });
    const { cards, pending } = answeredCards();
    await act(async () => root.render(<VirtualCards controller={cards} />));
    // The button is found by its text key, which relies on tr giving the key back here.
    const retry = [...host.querySelectorAll("button")].find((b) => b.textContent === "retry");
    await act(async () => retry!.click());
    expect((profile as unknown as { profileData: ReturnType<typeof vi.fn> }).profileData).toHaveBeenCalledTimes(1);
    expect(pending).toHaveLength(0);
    await act(async () => root.unmount());
  });

  it("offers the application as the customer's own tap when the service has none", async () => {
    const { cards, pending } = answeredCards();
    // Set before rendering, so that an application sent on mount would be counted too; the spy
    // still calls the stub beneath.
    const signup = vi.spyOn(cards, "signup");
    await act(async () => root.render(<VirtualCards controller={cards} />));
    await act(async () => pending[0]!({ body: { require_signup: true }, success: true }));
    // Checked before the tap: being offered the application must not send it.
    expect(signup).not.toHaveBeenCalled();
    const apply = [...host.querySelectorAll("button")].find((b) => b.textContent === "apply_for_card");
    expect(apply).toBeDefined();
    await act(async () => apply!.click());
    expect(signup).toHaveBeenCalledTimes(1);
    await act(async () => root.unmount());
  });

  it("keeps the number and code out of the page until revealed", async () => {
    const { cards, pending } = answeredCards();
    await act(async () => root.render(<VirtualCards controller={cards} />));
    await act(async () => pending[0]!({ body: { card: CARD, transactions: [] }, success: true }));
    expect(host.querySelector("[data-testid=card-number]")?.textContent).toBe("•••• •••• •••• 4242");
    // Searches the whole markup, attributes included, so a value hidden only by styling would
    // still fail. This matters for the code, whose side of the card is rendered even while the
    // front shows.
    expect(host.innerHTML).not.toContain("4000");
    expect(host.innerHTML).not.toContain("321");
    expect(host.querySelector("[data-testid=card-holder]")?.textContent).toBe("AVA MORGAN (active)");
    await act(async () => root.unmount());
  });
});
