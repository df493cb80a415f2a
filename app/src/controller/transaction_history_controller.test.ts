/*
 * Checks how the history is filtered and what a reload does to the list already shown. The filter
 * tests call the pure function on one transaction of each type. The loading tests put a scripted
 * client under the real repository and controller, so a test queues its answers, calls
 * getTransactionData once or twice and compares the lists. Together they pin the rule that a good
 * answer replaces the list, even with nothing, while a failure leaves it alone and is reported.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../helper/registry";
import { ApiClient } from "../data/api/api_client";
import type { ApiResponse } from "../data/api/api_response";
import { Transactions } from "../data/model/response/transaction_model";
import { TransactionHistoryRepo } from "../data/repository/transaction_history_repo";
import { TransactionHistoryController, transactionsOfFilter } from "./transaction_history_controller";

vi.mock("../helper/show_custom_snack_bar", () => ({ showCustomSnackBar: vi.fn() }));
const { showCustomSnackBar } = await import("../helper/show_custom_snack_bar");

const transaction = (type: string | null, id: string, extra: Record<string, unknown> = {}) => ({
  transaction_type: type,
  transaction_id: id,
  debit: 0,
  credit: 0,
  amount: 10,
  created_at: "2026-12-26T10:00:00.000Z",
  ...extra,
});

/**
 * The position gives the id, so "send_money" becomes T0 and null becomes T8. The types from
 * "checkout" on, apart from "request_money" and "gift_card" being equally without a chip, appear
 * only under "all".
 */
const TYPES = ["send_money", "cash_in", "add_money", "received_money", "cash_out", "checkout", "request_money", "gift_card", null];
const everyType = TYPES.map((type, i) => Transactions.fromJson(transaction(type, `T${i}`)));

describe("the history filters", () => {
  it.each([
    [0, "all", ["T0", "T1", "T2", "T3", "T4", "T5", "T6", "T7", "T8"]],
    [1, "send_money", ["T0"]],
    [2, "cash_in", ["T1"]],
    [3, "add_money", ["T2"]],
    [4, "received_money", ["T3"]],
    [5, "cash_out", ["T4"]],
    [6, "outside the chips", []],
    [-1, "outside the chips", []],
  ])("chip %i (%s) lists %j", (index, _label, expected) => {
    // Chip 0 must return all nine, including the null type, while 6 and -1 fall outside the array
    // and give an empty list instead of an error.
    expect(transactionsOfFilter(everyType, index).map((t) => t.transactionId)).toEqual(expected);
  });
});

class ScriptedClient extends ApiClient {
  answers: ApiResponse[] = [];
  uris: string[] = [];
  constructor() {
    super("http://service.test");
  }
  override async getData(uri: string): Promise<ApiResponse> {
    this.uris.push(uri);
    // Answers are used up in order until one is left, and that one repeats. With [good, failure],
    // the first load succeeds and later ones fail.
    return this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
  }
}

describe("loading the history", () => {
  let client: ScriptedClient;
  let controller: TransactionHistoryController;
  beforeEach(() => {
    registry.reset();
    vi.mocked(showCustomSnackBar).mockClear();
    client = new ScriptedClient();
    controller = new TransactionHistoryController(new TransactionHistoryRepo(client));
  });
  const good = (...list: unknown[]): ApiResponse => ({ statusCode: 200, body: { total_size: list.length, limit: 1000, offset: 1, transactions: list } });

  it("asks for the whole list and files each type, skipping an unreadable row", async () => {
    // The third row has a type but no id and cannot be read, so it is dropped while its neighbours
    // stay. "B" is a checkout, which has no list of its own and shows up only in the whole list.
    client.answers = [good(transaction("send_money", "A"), transaction("checkout", "B"), { transaction_type: "cash_in" }, transaction("cash_in", "C"))];
    expect(controller.firstLoading).toBe(true);
    await controller.getTransactionData();
    expect(client.uris).toEqual(["/api/v1/customer/transaction-history?limit=1000&offset=1"]);
    expect(controller.firstLoading).toBe(false);
    expect(controller.transactionList.map((t) => t.transactionId)).toEqual(["A", "B", "C"]);
    expect(controller.sendMoneyList.map((t) => t.transactionId)).toEqual(["A"]);
    expect(controller.cashInMoneyList.map((t) => t.transactionId)).toEqual(["C"]);
    expect(controller.cashOutList).toEqual([]);
  });

  // The last three rows carry status 200, so the status alone does not make an answer good: the
  // body must also hold a list of transactions.
  it.each([
    ["no answer", { statusCode: 1, body: undefined }],
    ["a refusal", { statusCode: 403, body: { message: "Not now" } }],
    ["a text body", { statusCode: 200, body: "oops" }],
    ["no transactions", { statusCode: 200, body: { total_size: 0 } }],
    ["transactions that are no list", { statusCode: 200, body: { transactions: "none" } }],
  ])("keeps the shown list after %s and reports it", async (_name, failure) => {
    client.answers = [good(transaction("send_money", "A")), failure];
    await controller.getTransactionData();
    await controller.getTransactionData();
    expect(controller.transactionList.map((t) => t.transactionId)).toEqual(["A"]);
    // The first load succeeds silently, so the single message belongs to the failed second one.
    expect(showCustomSnackBar).toHaveBeenCalledTimes(1);
  });

  it("a first load without an answer ends the placeholder with an empty list", async () => {
    client.answers = [{ statusCode: 1, body: undefined }];
    await controller.getTransactionData();
    // The flag must drop after a failure as well, or the placeholder would stay on screen.
    expect(controller.firstLoading).toBe(false);
    expect(controller.transactionList).toEqual([]);
  });

  it("a good empty answer empties the list", async () => {
    // An empty array is truthy in JavaScript, so it passes the controller's check and replaces
    // "A", unlike the undefined of an unreadable body.
    client.answers = [good(transaction("send_money", "A")), good()];
    await controller.getTransactionData();
    await controller.getTransactionData();
    expect(controller.transactionList).toEqual([]);
  });
});
