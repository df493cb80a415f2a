/*
 * Checks the pure functions behind the card panel: which prerequisite notices appear, and how
 * amounts, billing address and card number are written. Nothing is rendered, since the rules take
 * plain values and a translate function. A base profile that meets the prerequisites is varied one
 * case at a time, so each row shows what a single gap or a combination of gaps leads to.
 */
import { describe, expect, it } from "vitest";
import { UserInfo } from "../../../data/model/response/user_info";
import { cardPrerequisites } from "./card_prerequisites";
import { billingAddressLine, cardAmountText, cardNumberText, isCardCredit } from "./card_row_format";

/**
 * Overrides replace whole top-level fields: a membership given with only id and status loses the
 * card URL of the base profile. Null stands for a missing detail.
 */
const profile = (overrides: Record<string, unknown> = {}) =>
  UserInfo.fromJson({
    balance: 0,
    email: "ava@example.com",
    dob: "15/04/1990",
    is_kyc_verified: 1,
    membership: { id: 1, status: "active", virtual_card_url: "https://x/v" },
    ...overrides,
  });

/**
 * The marks show where a text came from: "«email_required»" went through the translator, while a
 * message from the card cycle must arrive exactly as it was passed in.
 */
const translate = (key: string) => `«${key}»`;

describe("the card panel's prerequisite rules", () => {
  // The rows also fix which rule wins. With e-mail and birth date both missing, the line names the
  // birth date. Unverified KYC suppresses the incomplete flag and the line even when details are
  // missing, and a status of 3 counts as unverified just like 0. Retry is expected only in rows
  // where the cycle is no longer loading.
  it.each([
    // name, profile (undefined = not loaded), cycle message, cycle loading -> line, incomplete, KYC notice, membership card, retry
    ["profile loading, cycle running", undefined, "", true, "«profile_not_ready»", false, false, false, false],
    ["profile loading, cycle ended", undefined, "", false, "«profile_not_ready»", false, false, false, true],
    ["e-mail and birth date missing", profile({ email: null, dob: null }), "", false, "«dob_required»", true, false, false, false],
    ["only e-mail missing", profile({ email: null }), "", false, "«email_required»", true, false, false, false],
    ["birth date missing, no membership", profile({ dob: null, membership: null }), "", false, "", true, false, true, false],
    ["details missing and KYC not verified", profile({ email: null, dob: null, is_kyc_verified: 0 }), "", false, "", false, true, false, true],
    ["KYC not verified, membership active, loading", profile({ is_kyc_verified: 3 }), "", true, "", false, true, false, false],
    ["membership missing", profile({ membership: null }), "", false, "", false, false, true, false],
    ["membership not active", profile({ membership: { id: 1, status: "expired" } }), "", false, "", false, false, true, false],
    ["all met, progress from the service", profile(), "Your card is being made.", true, "Your card is being made.", false, false, false, false],
    ["all met, cycle ended with a text", profile(), "«try_again»", false, "«try_again»", false, false, false, true],
    ["all met, nothing to say", profile(), "", false, "", false, false, false, false],
  ] as const)("%s", (_name, userInfo, cycleMessage, cycleLoading, line, incomplete, kyc, membership, retry) => {
    // A row without a profile also counts as still loading, so undefined in the table sets both
    // inputs.
    const rules = cardPrerequisites({ profileLoading: userInfo === undefined, userInfo, cycleMessage, cycleLoading }, translate);
    expect(rules).toEqual({ progressLine: line, incomplete, showKycNotice: kyc, showMembershipCard: membership, showRetry: retry });
  });

  it("decides 'incomplete' by the missing details, whatever the translation says", () => {
    // Every key translates to the same non-empty text, so a rule that compared translated lines
    // instead of looking at the details could not tell the cases apart.
    const same = () => "same text";
    expect(cardPrerequisites({ profileLoading: false, userInfo: profile(), cycleMessage: "", cycleLoading: false }, same).incomplete).toBe(false);
  });
});

describe("the card row and face texts", () => {
  // Amounts are in hundredths: 1999 becomes 19.99. Trailing zeros are dropped down to one decimal,
  // so 1250 gives 12.5 and 1200 gives 12.0. A missing amount reads as zero, and zero does not
  // count as credit.
  it.each([
    [1999, "19.99", true],
    [1250, "12.5", true],
    [1200, "12.0", true],
    [1234, "12.34", true],
    [0, "0.0", false],
    [-2049, "-20.49", false],
    [undefined, "0.0", false],
  ])("amount %s shows %s", (amount, text, credit) => {
    expect([cardAmountText(amount), isCardCredit(amount)]).toEqual([text, credit]);
  });

  // Absent parts leave no stray commas, and one full stop closes the line. With no address at all
  // the result is empty, without the full stop.
  it("writes the billing address from the parts that are there", () => {
    expect(billingAddressLine({ streetLine1: "1 Main St", city: "Austin", region: "TX", postcode: "73301", country: "US" })).toBe("1 Main St, Austin, TX, 73301, US.");
    expect(billingAddressLine({ city: "Austin" })).toBe("Austin.");
    expect(billingAddressLine(undefined)).toBe("");
  });

  // A revealed number is split into groups of four. If it is concealed, or revealed but absent,
  // the dots appear with the last four digits, which are passed in separately.
  it("shows the number only when revealed and there", () => {
    expect(cardNumberText("4000001234567899", "7899", true)).toBe("4000 0012 3456 7899");
    expect(cardNumberText("4000001234567899", "7899", false)).toBe("•••• •••• •••• 7899");
    expect(cardNumberText(undefined, "7899", true)).toBe("•••• •••• •••• 7899");
  });
});
