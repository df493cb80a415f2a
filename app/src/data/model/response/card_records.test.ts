/*
 * Pins the reading and writing rules of the strict records through the two largest, CardDetails
 * and CardTransaction. The cases cover key order, the different treatment of absent scalars and
 * absent nested records, refusal of wrong JSON types at any depth, and the round trip through JSON
 * text that a cached card goes through.
 */
import { describe, expect, it } from "vitest";
import { CardDetails } from "./card_details";
import { CardTransaction } from "./card_transaction";

/**
 * The scalar keys in the order of the card's table; owner, settings, spendings and billingAddress
 * are left out because they are nested records. A scalar added to the table must be added here at
 * the same place.
 */
const CARD_SCALARS = [
  "id", "name", "state", "lastFour", "pan", "ccv", "usedLimit", "expiryDate", "virtual", "brand", "cardDesign",
  "businessNameLine2", "isApplePayEligible", "isGooglePayEligible", "createdDate", "deliveryStatus",
  "isPanActivationSupported", "cardLabel", "ownerName", "lastUsedDate", "shouldBeReplaced", "balanceText",
];

describe("CardDetails", () => {
  it("writes all 22 scalars in order, null where absent, and no nested record that was not there", () => {
    const json = CardDetails.toJson(CardDetails.fromJson({ state: "active", pan: "4000001234567899" }));
    // Comparing arrays makes this a test of order as well as presence; an absent nested record
    // written as null would add a key and fail it.
    expect(Object.keys(json)).toEqual(CARD_SCALARS);
    expect(json).toMatchObject({ state: "active", pan: "4000001234567899", id: null, balanceText: null });
  });

  it("writes nested records at their place in the key order", () => {
    const json = CardDetails.toJson(
      CardDetails.fromJson({ billingAddress: { city: "Austin" }, owner: { firstName: "Ava" }, spendings: {}, settings: null }),
    );
    const keys = Object.keys(json);
    expect(keys.indexOf("owner")).toBe(keys.indexOf("isGooglePayEligible") + 1);
    expect(keys.at(-2)).toBe("billingAddress");
    // A null nested record reads as absent, so its key disappears on writing.
    expect(keys).not.toContain("settings");
    // An empty object still counts as present: its scalars come out null, while its own nested
    // availableFunds is left out.
    expect(json.spendings).toEqual({ lowFunds: null, approachingMonthlyLimit: null });
    expect(json.billingAddress).toEqual({ country: null, region: null, city: "Austin", postcode: null, streetLine1: null });
  });

  // One wrong member refuses the whole card, even the text "10" three records down; nothing is
  // converted or dropped.
  it.each([
    ["a fractional integer", { usedLimit: 12.5 }],
    ["a text for a boolean", { virtual: "yes" }],
    ["a number for a text", { pan: 4000001234567899 }],
    ["a nested record that is no object", { owner: "Ava" }],
    ["a wrong type deep inside", { spendings: { availableFunds: { amount: { amount: "10" } } } }],
    ["an array", [] as unknown],
  ])("refuses %s", (_name, json) => {
    expect(() => CardDetails.fromJson(json)).toThrow();
  });

  it("reads back a patched card as the patched record", () => {
    const card = CardDetails.fromJson({ id: "c1", state: "active", owner: { firstName: "Ava", lightTouchKycEligible: true }, usedLimit: 3 });
    // A patch is laid over the written form, not the record, so keys missing from the card, such
    // as balanceText, are already there as null and get replaced.
    const patched = { ...CardDetails.toJson(card), state: "FROZEN", balanceText: "$5.00" };
    // The nulls written for absent fields must read back as absent, or the result would differ
    // from the spread original.
    expect(CardDetails.fromJson(JSON.parse(JSON.stringify(patched)))).toEqual({ ...card, state: "FROZEN", balanceText: "$5.00" });
  });
});

describe("CardTransaction", () => {
  it("keeps 'any' fields as they came and reads nested records", () => {
    // Covers the three shapes an "any" field lets through: a fraction, a negative whole number and
    // a text.
    const t = CardTransaction.fromJson({ amount: 12.5, amountWithFee: -1999, fee: "0.5", logo: { urlX1: "https://x/l.png" }, createdDate: 1767225600000 });
    expect([t.amount, t.amountWithFee, t.fee, t.logo?.urlX1, t.createdDate]).toEqual([12.5, -1999, "0.5", "https://x/l.png", 1767225600000]);
    expect(Object.keys(CardTransaction.toJson(t))).toContain("logo");
  });

  it.each([
    ["a fractional date", { createdDate: 1.5 }],
    ["a number for the state", { state: 1 }],
    ["a merchant that is a list", { merchant: [] }],
  ])("refuses %s", (_name, json) => {
    expect(() => CardTransaction.fromJson(json)).toThrow();
  });
});
