/*
 * Checks the withdrawal form's three pure functions: the local refusal, the details text and the
 * list of offered types. The first two suites spread a partial change over one complete bank
 * request, so a table row names just the fields that matter to it. Customers and configurations
 * are built through their fromJson readers, so the server's JSON shape is exercised along the way.
 */
import { describe, expect, it } from "vitest";
import { ConfigModel } from "../data/model/response/config_model";
import { UserInfo } from "../data/model/response/user_info";
import { getActiveCategories, withdrawalDetails, withdrawalRequestRefusal, type WithdrawalFormInput } from "./withdrawal_request_form";

const CARD_URL = "https://wallet.example/virtual-card/abc";

/**
 * Leaving out the second argument gives a membership with a card address, while an explicit null
 * stays null, because a default applies to undefined alone.
 */
function customer(balance: number, membership: Record<string, unknown> | null = { id: 1, virtual_card_url: CARD_URL, status: "active" }): UserInfo {
  return UserInfo.fromJson({ balance, membership });
}

/**
 * Passes all checks for a customer with at least 50. The empty routing code is deliberate, since
 * that field is optional.
 */
const bank: WithdrawalFormInput = {
  type: "bank",
  amount: 50,
  country: "United States",
  bankName: "First Bank",
  bankAddress: "1 Main St",
  routingOrSwift: "",
  accountNumber: "123456",
  accountName: "Ada Lovelace",
  accountType: "Savings",
  cashappDetails: "",
};

describe("the withdrawal request checks, in order", () => {
  // Several rows break two rules at once to pin the order: with a balance of 49.99, an amount of
  // 50 and no bank name, the balance refusal must win. At a balance of exactly 50 the test 50 < 50
  // is false, so the request passes.
  it.each<[string, UserInfo | undefined, Partial<WithdrawalFormInput>, string | undefined]>([
    ["no profile", undefined, {}, "membership_required"],
    ["no membership, whatever the type", customer(100, null), { type: "cashapp", amount: undefined }, "membership_required"],
    ["a membership without a card address", customer(100, { id: 1, status: "active" }), {}, "membership_required"],
    ["no amount", customer(100), { amount: undefined }, "please_input_amount"],
    ["a zero amount", customer(100), { amount: 0 }, "please_input_amount"],
    ["a negative amount", customer(100), { amount: -5 }, "please_input_amount"],
    ["an amount above the balance, before the details", customer(49.99), { bankName: "" }, "insufficient_balance"],
    ["an amount equal to the balance", customer(50), {}, undefined],
    ["a bank request with an empty account type", customer(100), { accountType: "  " }, "withdrawalRequest_destination_details_required"],
    ["a bank request without the optional routing code", customer(100), { routingOrSwift: "" }, undefined],
    ["a cashapp request without details", customer(100), { type: "cashapp" }, "withdrawalRequest_destination_details_required"],
    ["a cashapp request with details", customer(100), { type: "cashapp", cashappDetails: "$ada" }, undefined],
    ["a card top-up needs no details", customer(100), { type: "zeltocard", bankName: "" }, undefined],
  ])("%s", (_case, who, change, refusal) => {
    // A key set to undefined in the change still overwrites the fixture's value, which is how the
    // "no amount" row removes the 50.
    expect(withdrawalRequestRefusal(who, { ...bank, ...change })).toBe(refusal);
  });
});

describe("the details text of each type", () => {
  // The expected texts are compared exactly, so line order and the "\n" separators count. Without
  // a routing code its line is left out whole, not printed empty; an unknown type such as "paypal"
  // gives "".
  it.each<[Partial<WithdrawalFormInput>, string]>([
    [{}, "Country: United States\nBank Name: First Bank\nBank Address: 1 Main St\nAccount Name: Ada Lovelace\nAccount Number: 123456\nAccount Type: Savings"],
    [
      { routingOrSwift: "FBNKUS33" },
      "Country: United States\nBank Name: First Bank\nBank Address: 1 Main St\nRouting or SWIFT Code: FBNKUS33\nAccount Name: Ada Lovelace\nAccount Number: 123456\nAccount Type: Savings",
    ],
    [{ type: "zeltocard" }, `Virtual Card: ${CARD_URL}`],
    [{ type: "cashapp", cashappDetails: "$ada\nAda L." }, "Cashapp Details: $ada\nAda L."],
    [{ type: "paypal" }, ""],
  ])("%j", (change, text) => {
    expect(withdrawalDetails({ ...bank, ...change }, CARD_URL)).toBe(text);
  });
});

describe("the offered destination types", () => {
  // An undefined argument leaves the key out of the JSON altogether, unlike {}, which sends an
  // empty record. The base_urls object must be there, or fromJson throws.
  const config = (methods: unknown) => ConfigModel.fromJson({ base_urls: {}, ...(methods === undefined ? {} : { offline_withdrawal_methods: methods }) });
  // Flags may arrive as numbers or texts: 1 is turned into "1" while the configuration is read, so
  // both forms enable a type. The offered types keep the key order of the record.
  it.each<[unknown, string[]]>([
    [{ bank: "1", cashapp: 0, zeltocard: 1 }, ["bank", "zeltocard"]],
    [{ zeltocard: "0", cashapp: "1" }, ["cashapp"]],
    [{}, []],
    [undefined, []],
  ])("%j offers %j", (methods, offered) => {
    expect(getActiveCategories(config(methods))).toEqual(offered);
  });
});
