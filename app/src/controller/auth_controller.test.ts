/*
 * Drives the sign-in controller against a service started for these tests, so answers, codes and
 * tokens come from real calls unless a test stubs one repository method. `device` builds the app
 * side anew from stored entries and refills the shared `app` and `auth`, so it has to run before
 * either is used. The tests then read the results where they end up: the route stack, the stored
 * entries, the request headers, the service's database and the mocked snack bar. Follow-ups that
 * the controller starts without waiting for them are polled with `vi.waitFor`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../helper/registry";
import { routeStack } from "../helper/route_stack";
import { RouteHelper } from "../helper/route_helper";
import { AppConstants } from "../util/app_constants";
import { usePushService } from "../platform/push";
import { MultipartBody } from "../data/model/body/multipart_body";
import type { SignUpBody } from "../data/model/body/sign_up_body";
import { startServiceForTest, type AppUnderTest, type ServiceForTest } from "../test_support/service_for_test";
import { AuthController } from "./auth_controller";
import { BottomSliderController } from "./bottom_slider_controller";
import { ProfileController } from "./profile_controller";

// Vitest hoists this call above the imports, so the controller gets the mock as well, and its
// messages can be read back here.
vi.mock("../helper/show_custom_snack_bar", () => ({ showCustomSnackBar: vi.fn() }));
const { showCustomSnackBar } = await import("../helper/show_custom_snack_bar");
/**
 * The first argument of each snack bar call since `device` last cleared the mock, oldest first.
 */
const shown = () => vi.mocked(showCustomSnackBar).mock.calls.map(([message]) => message);

let server: ServiceForTest;
let app: AppUnderTest;
let auth: AuthController;

beforeAll(async () => {
  server = await startServiceForTest();
});
afterAll(() => server.stop());

/**
 * Order matters: the controller must be looked up after the registry is replaced, or `auth` would
 * still belong to the previous test's app. The snack bar is cleared last, so a test counts its own
 * messages.
 */
async function device(stored: Record<string, unknown> = {}): Promise<void> {
  // Entries are handed over as JSON text: the string +1 is stored with its quotes, and the flag
  // true as the bare word true.
  const entries = Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]));
  app = await server.freshRegistry(entries);
  routeStack.reset();
  auth = registry.find(AuthController);
  vi.mocked(showCustomSnackBar).mockClear();
}

/**
 * A remembered customer with biometric login on, but no token. Tests that need the service to know
 * the customer log in first.
 */
const ava = { [AppConstants.customerCountryCode]: "+1", [AppConstants.customerNumber]: "2025550101", [AppConstants.biometricAuth]: true };
/**
 * Route names from the bottom of the stack to the top.
 */
const pages = () => routeStack.getPages().map((p) => p.name);

/**
 * Takes the newest message sent to `phone`, which must be the full number with its dial code. The
 * word boundaries make the pattern take a run of exactly four digits, so no part of a longer
 * number passes for a code. Without a match it throws, which fails the test here and not at a
 * later, confusing step.
 */
async function outboxCode(phone: string): Promise<string> {
  const res = await server.service.app.inject({ method: "GET", url: "/dev/outbox" });
  const messages = (res.json() as { messages: { phone: string; text: string }[] }).messages.filter((m) => m.phone === phone);
  const code = /\b(\d{4})\b/.exec(messages.at(-1)?.text ?? "")?.[1];
  if (!code) throw new Error(`no code for ${phone}`);
  return code;
}

describe("login", () => {
  beforeEach(() => device());

  it("stores the token, the dial code and the number and opens the dashboard", async () => {
    const response = await auth.login("+1", "1234", "2025550101");
    expect(response.statusCode).toBe(200);
    expect(app.apiClient.headers.Authorization).toMatch(/^Bearer .{8,}/);
    // The header and the stored token must agree: the same token is sent now and read back later.
    expect(await auth.authRepo.readUserToken()).toBe(app.apiClient.headers.Authorization.slice("Bearer ".length));
    expect([auth.getCustomerCountryCode(), auth.getCustomerNumber(), auth.isLoading]).toEqual(["+1", "2025550101", false]);
    expect(pages()).toEqual([RouteHelper.navbar]);
  });

  it("a wrong PIN stores nothing and shows the service's message", async () => {
    const response = await auth.login("+1", "9999", "2025550102");
    expect(response.statusCode).not.toBe(200);
    // "Bearer null" is the header while no token is stored. The page list is empty because
    // `device` reset the stack and a failed login opens nothing.
    expect([auth.getCustomerNumber(), app.apiClient.headers.Authorization, pages()]).toEqual(["", "Bearer null", []]);
    expect(shown()).toHaveLength(1);
  });

  it("the typed-PIN login uploads the push token under the new token and loads the profile", async () => {
    const topics: string[] = [];
    // Holding the listeners in a set lets the test play the push service: it can announce a new
    // token and count how many watches are open.
    const tokenListeners = new Set<(token: string) => void>();
    usePushService({
      getToken: async () => "device-token-1",
      subscribeToTopic: async (topic) => {
        topics.push(topic);
      },
      onForegroundMessage: () => () => undefined,
      onNotificationOpened: () => () => undefined,
      onTokenChange: (listener) => {
        tokenListeners.add(listener);
        return () => tokenListeners.delete(listener);
      },
    });
    // Read straight from the database, since the controller does not look at the answer of the
    // token upload.
    const storedToken = async () =>
      (await server.service.db.kysely.selectFrom("users").select("fcm_token").where("phone", "=", "+12025550101").executeTakeFirst())?.fcm_token;
    await auth.loginWithTypedPin("+1", "1234", "2025550101");
    expect(registry.find(ProfileController).userInfo?.fName).toBe("Ava");
    // The login does not wait for the upload, so the stored value is polled.
    await vi.waitFor(async () => expect(await storedToken()).toBe("device-token-1"));
    expect(topics.sort()).toEqual(["all", "customers"]);

    // The push service replaces the token: the new one goes up, once, however often the app logs in.
    await auth.loginWithTypedPin("+1", "1234", "2025550101");
    // `updateToken` starts a watch only when none is held, so the second login must leave one
    // listener. Two would upload the next token twice.
    await vi.waitFor(() => expect(tokenListeners.size).toBe(1));
    for (const listener of tokenListeners) listener("device-token-2");
    await vi.waitFor(async () => expect(await storedToken()).toBe("device-token-2"));
    // `logout` stops the watch before it calls the service, so the set is already empty when it
    // returns.
    await auth.logout();
    expect(tokenListeners.size).toBe(0);
  });

  it("a 200 answer without a token runs no follow-up", async () => {
    // Success alone is not enough to be signed in: without a token in the body, `loginRequest`
    // saves nothing and `loginWithTypedPin` skips both follow-ups.
    vi.spyOn(auth.authRepo, "login").mockResolvedValue({ statusCode: 200, body: { message: "hello" } });
    const upload = vi.spyOn(auth, "updateToken");
    const load = vi.spyOn(registry.find(ProfileController), "profileData");
    const response = await auth.loginWithTypedPin("+1", "1234", "2025550101");
    expect(response.statusCode).toBe(200);
    expect([upload.mock.calls.length, load.mock.calls.length, auth.getCustomerNumber()]).toEqual([0, 0, ""]);
  });
});

describe("biometric login and the biometric switch", () => {
  // A field left out stands for the state that allows a prompt, so each case below breaks one
  // condition and shows that it alone is enough to stop.
  interface Setup {
    supported?: boolean;
    flag?: boolean;
    enrolled?: [];
    copy?: string;
  }
  it.each<[string, Setup]>([
    ["no device support", { supported: false }],
    ["the stored flag off", { flag: false }],
    ["nothing enrolled", { enrolled: [] }],
    ["no PIN copy", { copy: "" }],
  ])("does not prompt with %s", async (_case, setup) => {
    // `??` and not `||`, so that an explicit false is kept and not replaced by the default.
    await device({ ...ava, [AppConstants.biometricAuth]: setup.flag ?? true });
    app.biometrics.supported = setup.supported ?? true;
    app.biometrics.enrolled = setup.enrolled ?? ["fingerprint"];
    if ((setup.copy ?? "1234") !== "") await auth.authRepo.writeSecureData("biometric", "1234");
    await auth.authenticateWithBiometric(true);
    expect(app.biometrics.prompts).toEqual([]);
  });

  it("a passed prompt logs in with the PIN copy; prompts asked at once share one", async () => {
    await device(ava);
    await auth.authRepo.writeSecureData("biometric", "1234");
    // The second call starts before the first has finished, finds `biometricPrompt` set and gets
    // the same promise.
    await Promise.all([auth.authenticateWithBiometric(true), auth.authenticateWithBiometric(true)]);
    expect(app.biometrics.prompts).toEqual(["please_authenticate_to_login"]);
    // The login after a passed prompt is started but not awaited, so the dashboard may appear a
    // little later.
    await vi.waitFor(() => expect(pages()).toEqual([RouteHelper.navbar]));
  });

  it.each([
    ["passes", true, [1]],
    ["is refused", false, []],
  ])("reads the PIN copy only once the prompt %s", async (_case, passes, readsAfterPrompts) => {
    await device(ava);
    await auth.authRepo.writeSecureData("biometric", "1234");
    const store = app.biometrics.pinCopyStore();
    // Holds, for each read of the copy, how many prompts had been shown by then. [1] means one
    // read, after the prompt; a 0 would reveal a read before it.
    const reads: number[] = [];
    const read = (key: string) => {
      reads.push(app.biometrics.prompts.length);
      return store.read(key);
    };
    // Replaced after the copy was written, and with `read` alone changed, so the recorded reads
    // are those of the prompt run.
    app.biometrics.pinCopyStore = () => ({ ...store, read });
    app.biometrics.passes = passes;
    await auth.authenticateWithBiometric(true);
    expect([app.biometrics.prompts.length, reads]).toEqual([1, readsAfterPrompts]);
  });

  it("a refused set-up prompt after registration turns biometric login off", async () => {
    await device(ava);
    app.biometrics.passes = false;
    await auth.authRepo.writeSecureData("biometric", "1234");
    await auth.authenticateWithBiometric(false, "5678");
    // The refusal switches the stored flag off, and the old copy goes with it; the new PIN 5678 is
    // not stored.
    expect([auth.authRepo.isBiometricEnabled(), await auth.biometricPin()]).toEqual([false, ""]);
  });

  // Sets up what the PIN sheet leaves behind, an open overlay and the typed PIN, then flips the
  // switch. `setBiometric` returns the earlier state at once and works on in the background, so
  // callers must wait for the outcome. `closed` is a function because the overlay closes only
  // later; a plain boolean would stay false.
  async function switchTo(value: boolean, pin: string): Promise<{ closed: () => boolean }> {
    let closed = false;
    routeStack.addOverlay(() => (closed = true));
    registry.find(BottomSliderController).changePinComleted(pin);
    const before = auth.isBiometricOn;
    expect(auth.setBiometric(value)).toBe(before);
    return { closed: () => closed };
  }

  it("turning it off after a right PIN deletes the PIN copy and writes nothing back", async () => {
    await device(ava);
    // The PIN check behind the switch goes to the service, so the customer has to be logged in.
    await auth.login("+1", "1234", "2025550101");
    await auth.authRepo.writeSecureData("biometric", "1234");
    const sheet = await switchTo(false, "1234");
    await vi.waitFor(() => expect(auth.isBiometricOn).toBe(false));
    expect([auth.authRepo.isBiometricEnabled(), app.secureEntries.has("biometric"), sheet.closed()]).toEqual([false, false, true]);
  });

  it("turning it on with nothing enrolled stores the flag off, opens the settings and keeps the PIN copy", async () => {
    await device({ ...ava, [AppConstants.biometricAuth]: false });
    await auth.login("+1", "1234", "2025550101");
    app.biometrics.enrolled = [];
    await switchTo(true, "1234");
    await vi.waitFor(() => expect(auth.isBiometricOn).toBe(true));
    // `setBiometric` runs `callSetting` twice in a row, hence two openings.
    await vi.waitFor(() => expect(app.biometrics.settingsOpened).toBe(2));
    // With nothing enrolled `bioList` is empty, so the flag is stored as false. The copy is
    // written after that step; the other way round, storing false would delete it again.
    expect([auth.authRepo.isBiometricEnabled(), await auth.biometricPin()]).toEqual([false, "1234"]);
  });

  it("a wrong PIN changes nothing", async () => {
    await device(ava);
    await auth.login("+1", "1234", "2025550101");
    await auth.authRepo.writeSecureData("biometric", "1234");
    await switchTo(false, "9999");
    await vi.waitFor(() => expect(registry.find(BottomSliderController).isLoading).toBe(false));
    // A refused PIN leaves no event to wait for, so a short pause gives an unwanted change time to
    // show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([auth.isBiometricOn, auth.authRepo.isBiometricEnabled(), await auth.biometricPin()]).toEqual([true, true, "1234"]);
  });
});

describe("updatePin: the new PIN replaces the copy only where biometric login is on for that number", () => {
  // The columns are the stored flag, whether a copy 1234 exists, the owner passed to `updatePin`,
  // and the copy expected afterwards.
  it.each([
    ["flag on, copy kept, same number", true, true, { countryCode: "+1", number: "2025550101" }, "5678"],
    ["flag on, copy kept, no owner given (PIN change)", true, true, undefined, "5678"],
    ["flag off", false, true, undefined, "1234"],
    ["no copy kept", true, false, undefined, ""],
    ["another number's reset", true, true, { countryCode: "+1", number: "2025550102" }, "1234"],
  ])("%s", async (_case, flag, copy, owner, after) => {
    await device({ ...ava, [AppConstants.biometricAuth]: flag });
    if (copy) await auth.authRepo.writeSecureData("biometric", "1234");
    await auth.updatePin("5678", owner);
    expect(await auth.biometricPin()).toBe(after);
  });
});

describe("sign-up calls", () => {
  beforeEach(() => device(ava));

  it("a registered number goes to its login route and turns biometric login off", async () => {
    routeStack.push(RouteHelper.choseLoginOrRegScreen);
    routeStack.push(RouteHelper.createAccountScreen);
    await auth.authRepo.writeSecureData("biometric", "1234");
    const response = await auth.checkPhone("+12025550102");
    expect(response.statusCode).toBe(403);
    // Only the top page is replaced, so the choice screen stays underneath for going back.
    expect(pages()).toEqual([RouteHelper.choseLoginOrRegScreen, RouteHelper.login]);
    expect(routeStack.top?.params["phone-number"]).toBe("2025550102");
    expect([auth.authRepo.isBiometricEnabled(), await auth.biometricPin(), auth.isLoading]).toEqual([false, "", false]);
  });

  const body: SignUpBody = {
    fName: "Dee",
    lName: "Ng",
    email: "",
    phone: "+12025550199",
    password: "2468",
    gender: "Female",
    occupation: "Chef",
    dob: "1990-02-03",
  };

  it.each([
    ["without code and e-mail", {}, ["f_name", "l_name", "phone", "password", "gender", "occupation", "dob"]],
    ["with code and e-mail", { otp: "1234", email: "d@x.io" }, ["f_name", "l_name", "phone", "password", "gender", "occupation", "dob", "otp", "email"]],
  ])("registration sends its fields in order %s", async (_case, extra, keys) => {
    // The stubbed refusal keeps the follow-up of a successful registration from running, so the
    // loading flag is already down when the call returns.
    const upload = vi.spyOn(auth.authRepo, "registration").mockResolvedValue({ statusCode: 422, body: { message: "no" } });
    await auth.registration({ ...body, ...extra }, [new MultipartBody("image")]);
    // String keys keep their insertion order, so this checks the order in which the controller
    // builds the fields. An empty e-mail and a missing code are left out, not sent empty.
    expect(Object.keys(upload.mock.calls[0][0])).toEqual(keys);
    expect(auth.isLoading).toBe(false);
  });
});

describe("forgotten PIN", () => {
  it("the reset with the code from the service opens the login route for the split number", async () => {
    await device();
    await auth.otpForForgetPass("+12025550102");
    expect(routeStack.top?.name).toBe(RouteHelper.fVerification);
    const code = await outboxCode("+12025550102");
    expect((await auth.verificationForForgetPass("+12025550102", code)).statusCode).toBe(200);
    expect(routeStack.top?.name).toBe(RouteHelper.fResetPassScreen);
    expect((await auth.resetPassword("+12025550102", code, "8642", "8642", "+1")).statusCode).toBe(200);
    expect(pages()).toEqual([RouteHelper.login]);
    expect(routeStack.top?.params["phone-number"]).toBe("2025550102");
    // Logging in with the new PIN proves that the service stored it, not just that the app changed
    // pages.
    expect((await auth.login("+1", "8642", "2025550102")).statusCode).toBe(200);
  });

  it("a reset the service accepted succeeds even when the number cannot be split", async () => {
    await device();
    vi.spyOn(auth.authRepo, "forgetPassReset").mockResolvedValue({ statusCode: 200, body: { message: "ok" } });
    // The parser cannot read this number, so the typed dial code +999 is cut off and non-digits
    // are dropped from the rest: " 12-34" becomes 1234.
    await auth.resetPassword("+999 12-34", "1111", "8642", "8642", "+999");
    expect(pages()).toEqual([RouteHelper.login]);
    expect(routeStack.top?.params["phone-number"]).toBe("1234");
  });
});

describe("the transfer's one-time code", () => {
  beforeEach(async () => {
    await device(ava);
    await auth.login("+1", "1234", "2025550101");
  });

  it("checkOtp asks the service to send a code; a wrong code closes the dialog and shows why", async () => {
    expect((await auth.checkOtp()).statusCode).toBe(200);
    const code = await outboxCode("+12025550101");
    let closed = false;
    routeStack.addOverlay(() => (closed = true));
    // Picks a code that is certain to differ from the real one, even if that happens to be 0000.
    const wrong = await auth.verifyOtp(code === "0000" ? "1111" : "0000");
    expect([wrong.statusCode !== 200, closed, auth.isVerifying]).toEqual([true, true, false]);
    expect(shown().at(-1)).toBe((wrong.body as { message: string }).message);
    // The wrong code has already closed the first dialog, and `verifyOtp` goes one step back
    // whatever the answer, so a new overlay must be there for it to close.
    routeStack.addOverlay(() => undefined);
    expect((await auth.verifyOtp(code)).statusCode).toBe(200);
    expect(routeStack.hasOverlay).toBe(false);
  });
});
