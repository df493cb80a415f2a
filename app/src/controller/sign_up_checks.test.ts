/*
 * Runs the sign-up, forgotten-PIN and onboarding checks as plain functions over tables of inputs,
 * without a page or a service. Where a check can refuse, the expected value is a message key, and
 * undefined means the input passes. Several rows break two rules at once, so they pin which
 * message wins and not just that one appears.
 */
import { describe, expect, it } from "vitest";
import { phoneInputError } from "./create_account_controller";
import { newPinError } from "./forget_pass_controller";
import { EMAIL_PATTERN } from "./edit_profile_controller";
import { detailsError, formatDob } from "../view/screens/other_info/details_check";
import { pinSetError } from "../view/screens/pin_set/pin_set_check";
import { choiceButtonTextKey } from "../view/screens/onboarding/choice_button_text";

describe("the phone number checks (sign-up and forgotten PIN)", () => {
  // A letter outranks a symbol: "+1 555 a@1" holds both and gets contain_character. Spaces and
  // hyphens pass.
  it.each([
    ["", "empty_message"],
    ["+1abc", "contain_character"],
    ["+1 555 a@1", "contain_character"],
    ["+1555#1234", "contain_spatial_character"],
    ["+1(555)1234", "contain_spatial_character"],
    ["+1555.123", "contain_spatial_character"],
    ["+1 555-0100", undefined],
    ["+15550100", undefined],
  ])("%j: %s", (phone, key) => {
    expect(phoneInputError(phone)).toBe(key);
  });
});

describe("the PIN checks", () => {
  // The two checks differ only in their key for an empty field. An equal pair of "123" fails on
  // length, but "1234" with "123" counts as a mismatch.
  it.each([
    ["", "", "enter_your_pin", "please_enter_your_valid_pin"],
    ["1234", "", "enter_your_pin", "please_enter_your_valid_pin"],
    ["", "1234", "enter_your_pin", "please_enter_your_valid_pin"],
    ["123", "123", "pin_should_be_4_digit", "pin_should_be_4_digit"],
    ["1234", "123", "pin_not_matched", "pin_not_matched"],
    ["1234", "4321", "pin_not_matched", "pin_not_matched"],
    ["1234", "1234", undefined, undefined],
  ])("%j / %j: sign-up %s, reset %s", (pin, confirm, signUp, reset) => {
    expect(pinSetError(pin, confirm)).toBe(signUp);
    expect(newPinError(pin, confirm)).toBe(reset);
  });
});

describe("the sign-up details checks", () => {
  const full = { occupation: "Nurse", fName: "Ana", lName: "Ruiz", email: "ana@example.com", dob: "05/03/1990" };
  // Each change is laid over a valid form. The e-mail's shape is judged last, so an empty dob with
  // "not-an-email" yields dob_required. A single space is enough for a first name.
  it.each([
    [{ fName: "" }, "first_name_or_last_name_must_not_be_null"],
    [{ lName: "", email: "" }, "first_name_or_last_name_must_not_be_null"],
    [{ email: "", occupation: "" }, "email_must_not_be_null"],
    [{ occupation: "", dob: "" }, "occupation_must_not_be_null"],
    [{ dob: "", email: "not-an-email" }, "dob_required"],
    [{ email: "not-an-email" }, "please_provide_valid_email"],
    [{ fName: " " }, undefined],
    [{}, undefined],
  ])("%j: %s", (change, key) => {
    expect(detailsError({ ...full, ...change })).toBe(key);
  });

  // The pattern takes a slash before the @ but refuses a hyphen in the domain.
  it.each([
    ["ana@example.com", true],
    ["ana.ruiz+1@mail.example.co.uk", true],
    ["a/b@example.com", true],
    ["ana@my-mail.com", false],
    ["ana@example", false],
    ["@example.com", false],
    ["ana @example.com", false],
  ])("the e-mail pattern on %j: %s", (email, matches) => {
    expect(EMAIL_PATTERN.test(email)).toBe(matches);
  });

  it("writes a picked birth date as dd/MM/y", () => {
    // Date counts months from 0, so (1990, 2, 5) is 5 March and must come out as 05/03.
    expect(formatDob(new Date(1990, 2, 5))).toBe("05/03/1990");
    expect(formatDob(new Date(1920, 0, 1))).toBe("01/01/1920");
  });
});

describe("the onboarding pager's button", () => {
  it.each([
    [0, "langauge_update"],
    [1, "login_registration"],
    [2, "login_registration"],
    [4, "login_registration"],
  ])("on page %i reads %s", (page, key) => {
    expect(choiceButtonTextKey(page)).toBe(key);
  });
});
