/*
 * Drives login, profile, PIN and logout through the real controllers against a service started
 * once for the whole file; only the snack bar is mocked. Each test begins with a sign-in on a
 * fresh registry and route stack, which refills the shared variables, while the service keeps its
 * data from test to test. Tests that change an account for good therefore use customers of their
 * own: one number for the PIN change, another for the removal, which comes last because the
 * account is gone afterwards. Outcomes are read from returned statuses, controller state, stored
 * entries, and the route stack with its overlays.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../helper/registry";
import { routeStack } from "../helper/route_stack";
import { RouteHelper } from "../helper/route_helper";
import { AppConstants } from "../util/app_constants";
import { startServiceForTest, type AppUnderTest, type ServiceForTest } from "../test_support/service_for_test";
import { AuthController } from "./auth_controller";
import { BottomSliderController } from "./bottom_slider_controller";
import { ProfileController } from "./profile_controller";
import { ThemeController } from "./theme_controller";

vi.mock("../helper/show_custom_snack_bar", () => ({ showCustomSnackBar: vi.fn() }));
const { showCustomSnackBar } = await import("../helper/show_custom_snack_bar");
/**
 * Reduces the recorded calls to pairs of message and error flag. A call without options counts as
 * an error, so a bare "x" reads as ["x", true].
 */
const shown = () => vi.mocked(showCustomSnackBar).mock.calls.map(([message, options]) => [message, options?.isError ?? true]);

let server: ServiceForTest;
/**
 * This and the controllers below are replaced at each sign-in; a reference kept from before one
 * belongs to the previous registry.
 */
let app: AppUnderTest;
let auth: AuthController;
let profile: ProfileController;
let pinEntry: BottomSliderController;

beforeAll(async () => {
  server = await startServiceForTest();
});
afterAll(() => server.stop());

/** A customer of the demo data, signed in fresh on a device that has seen them before. */
async function signedIn(number = "2025550101", pin = "1234"): Promise<void> {
  // The preferences hold JSON strings, hence the inner quotes. The registry must be rebuilt before
  // the controllers are looked up below, since they come out of it.
  app = await server.freshRegistry({ [AppConstants.customerCountryCode]: '"+1"', [AppConstants.customerNumber]: `"${number}"` });
  routeStack.reset();
  auth = registry.find(AuthController);
  profile = registry.find(ProfileController);
  pinEntry = registry.find(BottomSliderController);
  const response = await auth.login("+1", pin, number);
  expect(response.statusCode).toBe(200);
  // Cleared after the login, so the tests see only messages from their own steps.
  vi.mocked(showCustomSnackBar).mockClear();
}

/** The PIN sheet as it stands when the customer has typed the PIN into a dialog on the dashboard. */
function pinDialogOpen(pin: string): { closed: () => boolean } {
  let closed = false;
  // The overlay's close callback flips the flag. It is handed out through a function, because a
  // returned boolean would stay at false.
  routeStack.addOverlay(() => (closed = true));
  pinEntry.changePinComleted(pin);
  return { closed: () => closed };
}

describe("ProfileController against the service", () => {
  beforeEach(() => signedIn());

  it("loads the profile, stores name and QR code, and clears the loading flag", async () => {
    const response = await profile.profileData();
    expect(response.statusCode).toBe(200);
    expect(profile.userInfo).toMatchObject({ fName: "Ava", lName: "Morgan", phone: "+12025550101", isKycVerified: true });
    expect(typeof profile.userInfo?.balance).toBe("number");
    expect(profile.isLoading).toBe(false);
    expect(auth.getCustomerName()).toBe("Ava Morgan");
    expect(auth.getCustomerQrCode()).toContain("<svg");
  });

  it("a failed first load leaves no profile and keeps the loading flag up", async () => {
    // Without its token the request gets a 401, which also puts the login route on top. The login
    // further down supplies a token again, so the second load can clear both flags.
    app.apiClient.dropToken();
    const response = await profile.profileData();
    expect(response.statusCode).toBe(401);
    expect(profile.userInfo).toBeUndefined();
    expect(profile.isLoading).toBe(true);
    // The views offer a retry instead of waiting for ever; a later load that succeeds clears it.
    expect(profile.loadFailed).toBe(true);
    expect(routeStack.top?.name).toBe(RouteHelper.login);
    await auth.login("+1", "1234", "2025550101");
    await profile.profileData();
    expect([profile.loadFailed, profile.isLoading, profile.userInfo?.fName]).toEqual([false, false, "Ava"]);
  });

  it("pinVerify with the right PIN marks it verified, empties the cells and closes the dialog", async () => {
    const dialog = pinDialogOpen("1234");
    const response = await profile.pinVerify(pinEntry.pin ?? "", { isUpdateTwoFactor: false });
    expect(response.statusCode).toBe(200);
    expect([pinEntry.isPinVerified, pinEntry.isLoading, pinEntry.pin, pinEntry.isPinCompleted]).toEqual([true, false, "", false]);
    expect(dialog.closed()).toBe(true);
  });

  it("pinVerify with a wrong PIN marks it not verified, closes the dialog and shows the service's message", async () => {
    let exitDialogOpened = false;
    // This handler would run if a step back reached the dashboard page itself. It stays unused and
    // the dashboard remains the one page, so closing the dialog took the overlay and nothing more.
    routeStack.interceptBack(routeStack.top!.key, () => (exitDialogOpened = true));
    const dialog = pinDialogOpen("9999");
    const response = await profile.pinVerify("9999", { isUpdateTwoFactor: false });
    expect([exitDialogOpened, routeStack.getPages().map((p) => p.name)]).toEqual([false, [RouteHelper.navbar]]);
    expect(response.statusCode).not.toBe(200);
    expect([pinEntry.isPinVerified, pinEntry.isLoading, pinEntry.pin]).toEqual([false, false, ""]);
    expect(dialog.closed()).toBe(true);
    const message = (response.body as { message: string }).message;
    // Guards the comparison below: without it a missing message on both sides could pass. The text
    // comes from the response, so the test does not depend on the service's wording.
    expect(message).toBeTruthy();
    expect(shown()[0]).toEqual([message, true]);
  });

  it("flips two-factor only after a PIN check", async () => {
    // No PIN check left over from the cases before.
    await server.service.db.kysely.deleteFrom("session_confirmations").execute();
    await profile.profileData();
    // The starting value is recorded rather than assumed, so the test holds whether two-factor is
    // on or off at first.
    const before = profile.userInfo?.twoFactor;
    await profile.updateTwoFactor();
    expect(profile.userInfo?.twoFactor).toBe(before);

    pinDialogOpen("1234");
    await profile.twoFactorOnTap();
    // The new value and the cleared flag may arrive after twoFactorOnTap has resolved, so both are
    // polled for.
    await vi.waitFor(() => expect(profile.userInfo?.twoFactor).toBe(!before));
    await vi.waitFor(() => expect(profile.isLoading).toBe(false));
    expect(shown().at(-1)?.[1]).toBe(false);
  });

  // Each row breaks a single rule. In the 567 and 56789 rows the confirmation equals the new PIN,
  // so only the length can be refused; in the last row all three PINs have four digits and only
  // the confirmation differs.
  it.each([
    ["an old PIN of 3 digits", "123", "5678", "5678", "please_input_4_digit_pin"],
    ["a new PIN and confirmation of 3 digits", "1234", "567", "567", "please_input_4_digit_pin"],
    ["a new PIN of 5 digits", "1234", "56789", "56789", "please_input_4_digit_pin"],
    ["a new PIN that is not all digits", "1234", "56a8", "56a8", "please_input_4_digit_pin"],
    ["a confirmation that differs", "1234", "5678", "5679", "pin_not_match"],
  ])("changePin with %s sends nothing", async (_case, oldPin, newPin, confirm, key) => {
    await profile.changePin(oldPin, newPin, confirm);
    expect(shown()).toEqual([[key, true]]);
    expect(profile.isLoading).toBe(false);
    // The old PIN still logs in, which shows that the service kept it; the message alone would not
    // prove that.
    expect((await auth.login("+1", "1234", "2025550101")).statusCode).toBe(200);
  });

  it("changePin changes the PIN on the service and opens the login route", async () => {
    // Replaces the customer signed in by beforeEach, because the new PIN stays on the service and
    // the other cases of this block log in to the first account with 1234.
    await signedIn("2025550102");
    await profile.changePin("1234", "4826", "4826");
    expect(routeStack.getPages().map((p) => p.name)).toEqual([RouteHelper.login]);
    const params = routeStack.top?.params ?? {};
    // The country code is compared after plusRestored, which turns the route parameter back into
    // "+1".
    expect([RouteHelper.plusRestored(params["country-code"]), params["phone-number"]]).toEqual(["+1", "2025550102"]);
    expect(profile.isLoading).toBe(false);
    expect(showCustomSnackBar).toHaveBeenLastCalledWith("Your PIN was changed. Please log in again.", { isError: false });
    // The refused old PIN and the accepted new one together prove that the change reached the
    // service.
    expect((await auth.login("+1", "1234", "2025550102")).statusCode).not.toBe(200);
    expect((await auth.login("+1", "4826", "2025550102")).statusCode).toBe(200);
  });
});

describe("logout and account removal against the service", () => {
  beforeEach(() => signedIn("2025550103"));

  it("logout keeps what is stored and starts over at the splash", async () => {
    // Puts a PIN copy in secure storage directly, so that reading it back below shows whether
    // logout left it alone.
    await auth.authRepo.writeSecureData("biometric", "1234");
    const response = await auth.logout();
    expect(response.statusCode).toBe(200);
    expect(routeStack.getPages().map((p) => p.name)).toEqual([RouteHelper.splash]);
    expect([auth.getCustomerCountryCode(), auth.getCustomerNumber()]).toEqual(["+1", "2025550103"]);
    expect(app.secureEntries.has("token")).toBe(true);
    expect(await auth.biometricPin()).toBe("1234");
    expect(auth.isLoading).toBe(false);
  });

  it("clear_logout forgets the PIN copy, the pager page, the preferences and the token", async () => {
    await auth.authRepo.writeSecureData("biometric", "1234");
    // Moves the pager off its first page, as the return to 0 could not be seen otherwise.
    auth.change(3);
    // Toggles only from the light theme; a toggle from the dark one would switch it off and leave
    // nothing to reset.
    if (!registry.find(ThemeController).darkTheme) profile.toggleSwitch();
    expect(profile.isSwitched).toBe(true);
    await profile.logOut({ clearData: true });
    // The dark theme was stored with the rest: the screens are light again at once.
    expect([registry.find(ThemeController).darkTheme, profile.isSwitched]).toEqual([false, false]);
    expect(await auth.biometricPin()).toBe("");
    expect([auth.onboardPageIndex, auth.onboardPageController.page]).toEqual([0, 0]);
    expect(app.preferences.containsKey(AppConstants.customerNumber)).toBe(false);
    expect(app.secureEntries.has("token")).toBe(false);
    expect(routeStack.top?.name).toBe(RouteHelper.splash);
  });

  it("a refused account removal closes the dialog, steps back once more and keeps everything stored", async () => {
    routeStack.push(RouteHelper.profile);
    routeStack.push(RouteHelper.editProfileScreen);
    let confirmationClosed = false;
    // The stack is now navbar, profile and edit profile under an overlay. The refusal takes away
    // the overlay and then the edit page, which leaves navbar and profile.
    routeStack.addOverlay(() => (confirmationClosed = true));
    const response = await auth.removeUser();
    expect(response.statusCode).toBe(403);
    expect(confirmationClosed).toBe(true);
    expect(routeStack.getPages().map((p) => p.name)).toEqual([RouteHelper.navbar, RouteHelper.profile]);
    expect(shown()).toEqual([[(response.body as { message: string }).message, true]]);
    expect(auth.getCustomerNumber()).toBe("2025550103");
    expect(app.secureEntries.has("token")).toBe(true);
  });

  it("account removal clears everything stored, says so, and the account is gone", async () => {
    // A customer may close the account only with nothing left on it.
    await server.service.db.kysely.updateTable("users").set({ balance: 0 }).where("phone", "=", "+12025550103").execute();
    // Without a right PIN check just before, the service keeps the account.
    expect((await profile.pinVerify("9999", { goBack: false, isUpdateTwoFactor: false })).statusCode).toBe(403);
    routeStack.addOverlay(() => undefined);
    // The balance is already zero, so what separates this refusal from the success further down is
    // the right PIN check in between.
    expect((await auth.removeUser()).statusCode).toBe(403);
    expect((await profile.pinVerify("1234", { goBack: false, isUpdateTwoFactor: false })).statusCode).toBe(200);
    // Drops the messages of the refused attempts, so that exactly one message can be demanded at
    // the end.
    vi.mocked(showCustomSnackBar).mockClear();
    let confirmationClosed = false;
    routeStack.addOverlay(() => (confirmationClosed = true));
    const response = await auth.removeUser();
    expect(response.statusCode).toBe(200);
    expect(confirmationClosed).toBe(true);
    expect(auth.isLoading).toBe(false);
    // The splash route may open after removeUser has resolved, so it is polled for.
    await vi.waitFor(() => expect(routeStack.top?.name).toBe(RouteHelper.splash));
    expect(shown()).toEqual([["your_account_remove_successfully", false]]);
    expect(app.preferences.containsKey(AppConstants.customerNumber)).toBe(false);
    expect(app.secureEntries.has("token")).toBe(false);
    // The PIN was right until now, so the refusal shows that the account is gone on the service
    // and not just from the device.
    expect((await auth.login("+1", "1234", "2025550103")).statusCode).not.toBe(200);
  });
});
