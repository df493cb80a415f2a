/*
 * Checks the login in two layers: which message key the local checks return for typed input, and
 * what the whole action does to the dashboard tab, the snack bar and the auth controller. The
 * second group puts a fake auth controller and a real MenuController into the registry, where the
 * action looks them up, and reads the outcome from the recorded messages and calls.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../../helper/registry";
import { AuthController } from "../../../controller/auth_controller";
import { MenuController, NavTab } from "../../../controller/menu_controller";
import { loginInputError, loginWithTypedPin } from "./login_action";

const shown: string[] = [];
// The factory runs while the imports load, before shown is set. That works because shown is only
// read later, when a message is pushed.
vi.mock("../../../helper/show_custom_snack_bar", () => ({ showCustomSnackBar: (message: string) => shown.push(message) }));

describe("loginInputError", () => {
  it.each([
    ["+1", "", "", "empty_message"],
    ["+1", "", "1234", "empty_message"],
    ["+1", "2025550101", "", "please_enter_your_valid_pin"],
    ["+1", "2025550101", "123", "pin_should_be_4_digit"],
    ["+1", "2025550101", "12345", "pin_should_be_4_digit"],
    ["+1", "1", "1234", "please_input_your_valid_number"],
    ["+999", "2025550101", "1234", "please_input_your_valid_number"],
    // The PIN is checked before the number is parsed.
    ["+999", "2025550101", "12", "pin_should_be_4_digit"],
    ["+1", "2025550101", "1234", undefined],
  ])("%s %j, PIN %j -> %s", async (dialCode, number, pin, expected) => {
    expect(await loginInputError(number, pin, dialCode)).toBe(expected);
  });
});

describe("loginWithTypedPin", () => {
  const calls: [string, string, string][] = [];
  let auth: { isLoading: boolean; loginWithTypedPin: (c: string, p: string, n: string) => Promise<void> };
  let menu: MenuController;
  beforeEach(() => {
    registry.reset();
    shown.length = 0;
    calls.length = 0;
    auth = { isLoading: false, loginWithTypedPin: async (c, p, n) => void calls.push([c, p, n]) };
    menu = new MenuController();
    registry.put(AuthController, auth as unknown as AuthController);
    registry.put(MenuController, menu);
  });

  it("resets the dashboard to home before its checks, and sends trimmed input", async () => {
    menu.selectProfilePage();
    await loginWithTypedPin("+1", " 2025550101 ", "12");
    expect(menu.currentTab).toBe(NavTab.home);
    expect(shown).toEqual(["pin_should_be_4_digit"]);
    expect(calls).toEqual([]);
    await loginWithTypedPin("+1", " 2025550101 ", " 1234 ");
    // The recorded order is dial code, PIN, number, unlike the action's own parameters, where the
    // number comes before the PIN.
    expect(calls).toEqual([["+1", "1234", "2025550101"]]);
  });

  it("ignores a tap while a login is running", async () => {
    // Starting on profile makes the early return visible: had the action gone on, the reset would
    // have moved the tab to home.
    menu.selectProfilePage();
    auth.isLoading = true;
    await loginWithTypedPin("+1", "2025550101", "1234");
    expect(calls).toEqual([]);
    expect(menu.currentTab).toBe(NavTab.profile);
  });
});
