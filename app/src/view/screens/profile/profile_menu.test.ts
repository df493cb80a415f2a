/*
 * Checks the menu's contents and the status texts through their pure functions, without rendering
 * anything. The menu tests start from the full list and then turn off one condition at a time; the
 * status tests vary one shared set of inputs in the same way.
 */
import { describe, expect, it } from "vitest";
import { profileMenu, statusText, type MenuConditions } from "./profile_menu";

/**
 * Reduces the menu to pairs of section key and row keys, such as ["account", ["logout"]], so that
 * order and grouping are compared without images or taps.
 */
const keys = (conditions: MenuConditions) => profileMenu(conditions).map((section) => [section.key, section.rows.map((row) => row.key)]);

describe("profile menu", () => {
  it("lists every row in order when everything is available", () => {
    expect(keys({ twoFactorEnabled: true, biometricSupported: true, hasSupportContact: true })).toEqual([
      [
        "setting",
        ["edit_profile", "requests", "send_requests", "change_pin", "change_language", "refer_app", "two_factor_authentication", "biometric_login", "delete_account", "dark_mode"],
      ],
      ["tovask_support", ["24_support", "faq"]],
      ["policies", ["about_us", "terms", "privacy_policy"]],
      ["account", ["logout"]],
    ]);
  });

  // Each case turns off a single condition and names the one row that must go with it.
  it.each([
    ["two-factor off in the configuration", { twoFactorEnabled: false, biometricSupported: true, hasSupportContact: true }, "two_factor_authentication"],
    ["no biometrics on the device", { twoFactorEnabled: true, biometricSupported: false, hasSupportContact: true }, "biometric_login"],
    ["no company phone or e-mail", { twoFactorEnabled: true, biometricSupported: true, hasSupportContact: false }, "24_support"],
  ])("leaves one row out with %s", (_case, conditions, missing) => {
    // The expected list is the full one minus the missing row, so a second lost row or a changed
    // order fails too.
    const all = keys({ twoFactorEnabled: true, biometricSupported: true, hasSupportContact: true }).flatMap(([, rows]) => rows);
    expect(keys(conditions).flatMap(([, rows]) => rows)).toEqual(all.filter((key) => key !== missing));
  });

  it("opens the received requests and the customer's own requests", () => {
    // All conditions are off, which shows that these rows depend on none of them. Index 0 is the
    // settings section.
    const rows = profileMenu({ twoFactorEnabled: false, biometricSupported: false, hasSupportContact: false })[0]!.rows;
    // Here null is literal text in the query string, and only the from value tells the two request
    // routes apart.
    expect(rows.find((row) => row.key === "requests")?.tap).toEqual({ kind: "push", route: "/requested_money?from=null" });
    expect(rows.find((row) => row.key === "send_requests")?.tap).toEqual({ kind: "push", route: "/requested_money?from=own" });
    expect(rows.find((row) => row.key === "edit_profile")?.tap).toMatchObject({ reloadProfileOnClose: true });
  });
});

describe("status rows", () => {
  // Everything reads as on in this base, so each "off" below comes from the one input its case
  // overrides. In the two-factor cases biometrics stay on, which proves that the two rows do not
  // mix their flags.
  const base = { isLoading: false, isBiometricOn: true, enrolledKinds: 1, twoFactor: true };
  it.each([
    ["biometric on with an enrolled kind", { ...base, isAuth: true }, "on"],
    ["biometric on but nothing enrolled", { ...base, isAuth: true, enrolledKinds: 0 }, "off"],
    ["biometric off", { ...base, isAuth: true, isBiometricOn: false }, "off"],
    ["biometric while the profile reloads", { ...base, isAuth: true, isLoading: true }, "off"],
    ["two-factor on", { ...base, isAuth: false }, "on"],
    ["two-factor off", { ...base, isAuth: false, twoFactor: false }, "off"],
    ["two-factor while the profile reloads", { ...base, isAuth: false, isLoading: true }, "off"],
  ])("%s reads %s", (_case, inputs, text) => {
    expect(statusText(inputs)).toBe(text);
  });
});
