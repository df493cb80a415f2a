/*
 * Exercises the transaction and profile records directly on literal objects, without a server. One
 * valid sample of each kind is the base, and a case that needs a variation spreads it and
 * overrides a single key, so a changed result can be traced to that key. Transaction cases read
 * and then write, because the written form drops part of what was read; profile cases only read.
 */
import { describe, expect, it } from "vitest";
import { TransactionModel, Transactions, TransactionUserInfo } from "./transaction_model";
import { UserInfo } from "./user_info";

/**
 * The receiver is present but has a null phone and no name, so it must yield a record with empty
 * texts, not an absent receiver.
 */
const transaction = {
  transaction_type: "send_money",
  transaction_id: "TX1",
  debit: 5,
  credit: 0,
  user_info: { phone: "+12025550102", name: "Ben Carter" },
  created_at: "2026-12-16T09:05:00.000Z",
  amount: 25.5,
  sender: { phone: "+1", name: "A" },
  receiver: { phone: null },
};

describe("transaction records", () => {
  it.each([
    [{ phone: null }, "", ""],
    [{}, "", ""],
    [{ phone: "+1", name: "Ava" }, "+1", "Ava"],
  ])("TransactionUserInfo.fromJson(%j)", (json, phone, name) => {
    expect(TransactionUserInfo.fromJson(json).toJson()).toEqual({ phone, name });
  });

  it("reads a transaction and writes it back without sender and receiver, in the server's key order", () => {
    const t = Transactions.fromJson(transaction);
    expect([t.debit, t.sender?.name, t.receiver?.phone]).toEqual([5, "A", ""]);
    // Object.keys follows the order of assignment, so this pins the order in which toJson sets its
    // keys; toEqual on two objects would not notice a change of order.
    expect(Object.keys(t.toJson())).toEqual(["transaction_type", "transaction_id", "debit", "credit", "user_info", "created_at", "amount"]);
  });

  it("a transaction without user_info has none and writes none", () => {
    const t = Transactions.fromJson({ ...transaction, user_info: null });
    expect(t.userInfo).toBeUndefined();
    // The "in" test looks for the key itself, so a user_info key written with the value undefined
    // would fail here.
    expect("user_info" in t.toJson()).toBe(false);
  });

  it("a page skips transactions it cannot read and keeps the rest in order; no list means none written", () => {
    // The middle entry has its amount as text, which makes its reader throw; TX1 and TX3 on either
    // side must survive in that order.
    const page = TransactionModel.fromJson({
      total_size: 3,
      limit: 10,
      offset: 1,
      transactions: [transaction, { ...transaction, amount: "5" }, { ...transaction, transaction_id: "TX3" }],
    });
    expect(page.transactions?.map((t) => t.transactionId)).toEqual(["TX1", "TX3"]);
    const empty = TransactionModel.fromJson({ total_size: 0, limit: 10, offset: 1 });
    expect(empty.transactions).toBeUndefined();
    expect(empty.toJson()).toEqual({ total_size: 0, limit: 10, offset: 1 });
  });
});

const profile = {
  f_name: "Ava",
  l_name: null,
  phone: "+12025550101",
  email: null,
  image: "ava.png",
  type: 2,
  gender: "Female",
  occupation: "Pilot",
  two_factor: 1,
  fcm_token: null,
  balance: 950,
  unique_id: "u1",
  qr_code: "<svg/>",
  dob: "1990-01-01",
  is_kyc_verified: 1,
  kyc_status: "Verified",
  membership: null,
};

describe("UserInfo", () => {
  // Only the number 1 switches it on: the text "1" gives false, unlike "is_kyc_verified" below,
  // which accepts both forms.
  it.each([
    [1, true],
    [0, false],
    ["1", false],
    [undefined, false],
  ])('"two_factor": %j gives %s', (value, on) => {
    expect(UserInfo.fromJson({ ...profile, two_factor: value }).twoFactor).toBe(on);
  });

  // The code is kept even when it does not mean verified: 3 gives code 3 and false, while "abc"
  // has no integer form and gives no code.
  it.each([
    ["1", true, 1],
    [1, true, 1],
    [3, false, 3],
    ["abc", false, undefined],
    [null, false, undefined],
  ])('"is_kyc_verified": %j gives %s and code %j', (value, verified, code) => {
    const info = UserInfo.fromJson({ ...profile, is_kyc_verified: value });
    expect([info.isKycVerified, info.kycCode]).toEqual([verified, code]);
  });

  // Three outcomes are told apart: without an "id" there is no membership and so undefined,
  // otherwise the status alone decides between true and false.
  it.each([
    [null, undefined],
    [{ type: "prime", status: "active" }, undefined],
    [{ id: 4, type: "prime", status: "active", virtual_card_url: "card.png", amount: 10 }, true],
    [{ id: 4, status: "pending" }, false],
  ])('"membership": %j gives active %j', (membership, active) => {
    expect(UserInfo.fromJson({ ...profile, membership }).membership?.isActive).toBe(active);
  });

  it("stores an integer balance as a number and null texts as absent", () => {
    const info = UserInfo.fromJson(profile);
    expect([info.balance, info.lName, info.email]).toEqual([950, undefined, undefined]);
  });

  // Overriding balance with undefined leaves the key in place without a value, which the reader
  // refuses just as it does an absent key.
  it.each([
    ["a body that is not an object", "oops"],
    ["a missing balance", { ...profile, balance: undefined }],
    ["a balance that is text", { ...profile, balance: "950" }],
    ["a name that is a number", { ...profile, f_name: 7 }],
  ])("refuses %s", (_case, body) => {
    expect(() => UserInfo.fromJson(body)).toThrow();
  });
});
