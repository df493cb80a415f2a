/*
 * Pins down how historyRowOf turns a transaction into a title, icon, sign, counterpart and status.
 * The rows are built from raw JSON through Transactions.fromJson, so the model's parsing is
 * exercised along with the mapping.
 */
import { describe, expect, it } from "vitest";
import { Transactions } from "../../../data/model/response/transaction_model";
import { historyRowOf } from "./history_row";

/**
 * Each side has its own name, so the counterpart's name alone tells which side was picked.
 */
const parties = {
  user_info: { phone: "+1000", name: "User Info" },
  sender: { phone: "+1111", name: "Sender" },
  receiver: { phone: "+1222", name: "Receiver" },
};
/**
 * The extra fields are spread last and win over the defaults, so { receiver: null } removes a
 * side. Debit and credit both start at 0.
 */
const of = (type: string | null, extra: Record<string, unknown> = {}) =>
  historyRowOf(Transactions.fromJson({ transaction_type: type, transaction_id: "T", debit: 0, credit: 0, amount: 5, ...parties, ...extra }));

describe("a history row", () => {
  // request_money, gift_card and null belong to neither the debit nor the credit types, so their
  // sign comes from the figures: 0 > 0 is false, hence no debit.
  it.each([
    ["send_money", "send_money", "send_money.png", true, "Receiver"],
    ["received_money", "received_money", "request_money.png", false, "Sender"],
    ["add_money", "add_money", "addmoney3.png", false, "Sender"],
    ["cash_in", "cash_in", "send_money.png", false, "Sender"],
    ["cash_out", "cash_out", "cashout.png", true, "User Info"],
    ["checkout", "checkout", "send_money.png", true, "User Info"],
    ["withdrawal", "withdrawal", "send_money.png", true, "User Info"],
    ["card_top_up", "card_top_up", "send_money.png", true, "User Info"],
    ["membership_fee", "membership_fee", "send_money.png", true, "User Info"],
    ["request_money", "request_money", "send_money.png", false, "User Info"],
    ["gift_card", "transaction", "send_money.png", false, "User Info"],
    [null, "transaction", "send_money.png", false, "User Info"],
  ])("of type %s: title %s, icon %s, debit %s, counterpart %s", (type, title, icon, isDebit, counterpart) => {
    const row = of(type);
    expect(row.title).toBe(title);
    expect(row.icon).toBe(`/assets/image/${icon}`);
    expect(row.isDebit).toBe(isDebit);
    expect(row.counterpart?.name).toBe(counterpart);
  });

  it("signs a type it does not know by its own debit, never as money added", () => {
    expect(of("gift_card", { debit: 5 }).isDebit).toBe(true);
    expect(of("gift_card", { credit: 5 }).isDebit).toBe(false);
    // The known types keep their sign whatever the figures say.
    expect(of("cash_in", { debit: 5 }).isDebit).toBe(false);
    // A withdrawal given back is money coming in.
    expect(of("withdrawal_refund", { credit: 5 })).toMatchObject({ title: "withdrawal_refund", isDebit: false });
  });

  it("carries a withdrawal's state, and no state for other types", () => {
    expect(of("withdrawal", { status: "completed" }).status).toBe("completed");
    expect(of("withdrawal").status).toBeUndefined();
    // The status is in the JSON here, yet the row drops it because the type is not a withdrawal.
    expect(of("send_money", { status: "completed" }).status).toBeUndefined();
  });

  it("has no counterpart when the side that counts is missing", () => {
    // The sender and user_info are still present, so this also shows that no other side steps in
    // for the missing one.
    expect(of("send_money", { receiver: null }).counterpart).toBeUndefined();
    expect(of("cash_out", { user_info: undefined }).counterpart).toBeUndefined();
  });
});
