/*
 * Drives SplashRouteDecision through a real SplashController, preference store and route stack,
 * with an API client that answers only when the test says so. Holding the answer, and in some
 * tests the wait as well, lets a test act in the middle of a decision and then check the route,
 * the stored preferences and the number of calls. setUp rebuilds this shared state, so a decision
 * must be created after it, with the current splashKey. The last group uses the same setup for the
 * dial code of the configured country.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../../helper/show_custom_snack_bar", () => ({ showCustomSnackBar: vi.fn(), preloadSnackBar: vi.fn() }));
// An empty class is enough, since it serves as the registry key under which setUp puts its own
// object. Vitest hoists these mocks above the imports.
vi.mock("../../../controller/auth_controller", () => ({ AuthController: class {} }));
// The next page's code and pictures are the browser's business, not this decision's.
vi.mock("./next_screen_preload", () => ({ preloadNextScreen: vi.fn() }));

import { SplashRouteDecision } from "./splash_route_decision";
import { SplashController } from "../../../controller/splash_controller";
import { AuthController } from "../../../controller/auth_controller";
import { SplashRepo } from "../../../data/repository/splash_repo";
import { requestConfigEarly } from "../../../data/repository/config_call";
import { ApiClient } from "../../../data/api/api_client";
import { DataEvents } from "../../../data/api/data_events";
import { SignInDataController } from "../../../controller/sign_in_data_controller";
import type { ApiResponse } from "../../../data/api/api_response";
import { registry } from "../../../helper/registry";
import { routeStack } from "../../../helper/route_stack";
import { memoryPreferenceBackend } from "../../../platform/preferences";
import { PreferenceStore } from "../../../platform/preferences/preference_store";

const config = { company_name: "Wallet", base_urls: {} };

/** An API client whose answers the test hands out one by one. */
class HeldApiClient extends ApiClient {
  calls = 0;
  /**
   * Resolvers of the unanswered calls, oldest first.
   */
  private pending: ((response: ApiResponse) => void)[] = [];

  constructor() {
    // getData is overridden below, so this address is not contacted through it.
    super("http://127.0.0.1:9");
  }

  override getData(): Promise<ApiResponse> {
    this.calls++;
    return new Promise((resolve) => this.pending.push(resolve));
  }

  get waiting(): number {
    return this.pending.length;
  }

  async answer(response: ApiResponse): Promise<void> {
    // Answers the oldest waiting call; with none waiting, nothing is resolved.
    this.pending.shift()?.(response);
    // Resolving the call only queues its continuations. Ten microtask turns let the chain of
    // awaits up to the route change finish without timers; a much longer chain would need more
    // turns.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  }
}

let api: HeldApiClient;
let store: PreferenceStore;
let splashKey: number;
const noWait = () => Promise.resolve();

/**
 * Stored strings are given as JSON text, quotes included, as in '"Ann"'.
 */
async function setUp(stored: Record<string, string> = {}): Promise<void> {
  registry.reset();
  store = await PreferenceStore.open(memoryPreferenceBackend(stored));
  api = new HeldApiClient();
  registry.put(ApiClient, api);
  registry.put(SplashController, new SplashController(new SplashRepo(store, api)));
  const auth = {
    getCustomerName: () => store.getString("customer_name") ?? "",
    getCustomerCountryCode: () => store.getString("country_code") ?? "",
    getCustomerNumber: () => store.getString("customer_number") ?? "",
    removeCustomerToken: async () => undefined,
  } as unknown as AuthController;
  registry.put(AuthController, auth);
  // The sign-in controller's reaction to a 401, subscribed as at start-up.
  const events = new DataEvents();
  // The method runs with the fake above as its "this", so it can use only what that object offers.
  events.signedOutByServer.subscribe((message) => SignInDataController.prototype.signedOutByServer.call(auth, message));
  registry.put(DataEvents, events);
  routeStack.reset();
  routeStack.setResolver((name) => name);
  routeStack.replaceAll("/splash");
  // Read after replaceAll, because the decision compares this key with the top page's; an older
  // key would end it without choosing a route.
  splashKey = routeStack.top!.key;
}

const stack = () => routeStack.getPages().map((p) => p.name);

describe("the splash route decision", () => {
  beforeEach(() => setUp());

  it("a fresh start seeds the first default and replaces the splash with the onboarding choice", async () => {
    new SplashRouteDecision(splashKey, noWait).request();
    await api.answer({ statusCode: 200, body: config });
    expect(stack()).toEqual(["/chose_login_or_reg"]);
    // Going through the decision writes the theme default but leaves the country code unset.
    expect(store.getBool("theme")).toBe(false);
    expect(store.containsKey("customer_country_code")).toBe(false);
  });

  it.each([
    ["a stored name and a company name", "Wallet", "/login_screen"],
    ["a stored name but no company name", null, "/chose_login_or_reg"],
  ])("%s leads to %s", async (_case, companyName, route) => {
    // Runs setUp again over the one from beforeEach, replacing the store, the client and the
    // splash key before the decision is made.
    await setUp({ customer_name: '"Ann"', country_code: '"+1"', customer_number: '"2025550101"' });
    new SplashRouteDecision(splashKey, noWait).request();
    await api.answer({ statusCode: 200, body: { ...config, company_name: companyName } });
    expect(stack()).toEqual([route]);
    // The "+" of "+1" comes back from the route's query as a space.
    if (route === "/login_screen") expect(routeStack.top?.params).toEqual({ "country-code": " 1", "phone-number": "2025550101" });
  });

  it.each<[string, ApiResponse]>([
    ["no answer", { statusCode: 1, body: undefined }],
    ["an error status", { statusCode: 500, body: "down" }],
    ["a wrongly typed configuration", { statusCode: 200, body: { ...config, country: 5 } }],
    ["an empty answer", { statusCode: 204, body: "" }],
  ])("%s keeps the splash until a later request succeeds", async (_case, failure) => {
    const offline = vi.fn();
    const decision = new SplashRouteDecision(splashKey, noWait, offline);
    decision.request();
    await api.answer(failure);
    expect(stack()).toEqual(["/splash"]);
    // Only a call without an answer is the device being offline.
    expect(offline).toHaveBeenCalledTimes(failure.statusCode === 1 ? 1 : 0);
    expect(registry.find(SplashController).configModel).toBeUndefined();
    // The failed run has ended with no retry asked for, so this request starts a new run.
    decision.request();
    await api.answer({ statusCode: 200, body: config });
    expect(stack()).toEqual(["/chose_login_or_reg"]);
  });

  it("runs one decision at a time: requests while one runs make at most one retry", async () => {
    const decision = new SplashRouteDecision(splashKey, noWait);
    decision.request();
    // While the first run waits, these two requests set the same flag, so together they count as
    // one retry: the failure leads to call 2, whose success ends the run.
    decision.request();
    decision.request();
    expect(api.waiting).toBe(1);
    await api.answer({ statusCode: 1, body: undefined });
    expect(api.waiting).toBe(1);
    await api.answer({ statusCode: 200, body: config });
    expect(api.calls).toBe(2);
    expect(stack()).toEqual(["/chose_login_or_reg"]);
  });

  it("a retry asked for during a successful decision replaces nothing more", async () => {
    let release: () => void = () => undefined;
    // The wait stays open until release is called, which holds the decision between the
    // configuration's answer and the route change.
    const decision = new SplashRouteDecision(splashKey, () => new Promise<void>((r) => (release = r)));
    decision.request();
    await api.answer({ statusCode: 200, body: config });
    // Sets the retry flag, but a successful decision returns before the flag is looked at, so the
    // count stays at 1.
    decision.request();
    release();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(stack()).toEqual(["/chose_login_or_reg"]);
    expect(api.calls).toBe(1);
  });

  it("never replaces a route once the splash has been left", async () => {
    let release: () => void = () => undefined;
    new SplashRouteDecision(splashKey, () => new Promise<void>((r) => (release = r))).request();
    await api.answer({ statusCode: 200, body: config });
    // The new top page has another key, so the check after the wait ends the decision before the
    // defaults are stored, which is why "theme" is missing below.
    routeStack.replaceAll("/login_screen?country-code=+1&phone-number=1");
    release();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(stack()).toEqual(["/login_screen"]);
    expect(store.containsKey("theme")).toBe(false);
  });

  // The sign-out reaction has replaced the splash by the time the decision resumes, so it counts
  // as over and not as a failure to retry.
  it("a 401 on the configuration goes to the login route and the decision stops there", async () => {
    new SplashRouteDecision(splashKey, noWait).request();
    await api.answer({ statusCode: 401, body: { message: "expired" } });
    expect(stack()).toEqual(["/login_screen"]);
    expect(api.waiting).toBe(0);
  });

  // 1000 - 400 leaves 600 ms; 1000 - 1500 would be -500 and is raised to 0.
  it.each([
    [400, 600],
    [1500, 0],
  ])("waits one second from the configuration's answer: decided %i ms after it, it waits %i ms", async (later, expected) => {
    const waits: number[] = [];
    const now = vi.spyOn(Date, "now");
    try {
      // The call the app's start makes before the splash page exists, answered at 10 s.
      now.mockReturnValue(10_000);
      // The decision takes over this call's answer instead of asking again, as the count of 1 at
      // the end shows.
      requestConfigEarly(api);
      await api.answer({ statusCode: 200, body: config });
      now.mockReturnValue(10_000 + later);
      // Records the requested wait and returns at once, so no real time passes.
      new SplashRouteDecision(splashKey, async (ms) => void waits.push(ms)).request();
      for (let i = 0; i < 10; i++) await Promise.resolve();
    } finally {
      // Restored even when a step throws, or the fixed clock would leak into later tests.
      now.mockRestore();
    }
    expect(waits).toEqual([expected]);
    expect(api.calls).toBe(1);
  });

  it("a stopped decision asks nothing", () => {
    const decision = new SplashRouteDecision(splashKey, noWait);
    decision.stop();
    decision.request();
    expect(api.calls).toBe(0);
  });
});

describe("SplashController.getCountryCode", () => {
  beforeEach(() => setUp());

  // No country and an unknown one both give "+880"; "fr" shows that lower case is accepted.
  it.each([
    [undefined, "+880"],
    ["US", "+1"],
    ["fr", "+33"],
    ["XX", "+880"],
  ])("for the configured country %j gives %s", async (country, dialCode) => {
    const splash = registry.find(SplashController);
    if (country) {
      // Not awaited yet: the load can finish only after the answer on the next line, so awaiting
      // it here would hang.
      const loading = splash.getConfigData();
      await api.answer({ statusCode: 200, body: { ...config, country } });
      expect((await loading).configLoaded).toBe(true);
    }
    expect(splash.getCountryCode()).toBe(dialCode);
  });
});
