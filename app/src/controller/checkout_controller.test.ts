/*
 * Checks the checkout controller, and the web page bridge on top of it, without a network: a
 * hand-made repository gives fixed responses and writes down what it was asked. Each test builds
 * its own controller, drives it and compares its fields, the recorded calls or the responses that
 * reached the central error reaction. That reaction is replaced by a collector before each test,
 * so a reported failure can be told from a silent one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiResponse } from "../data/api/api_response";
import { ApiChecker } from "../data/api/api_checker";
import type { CheckoutRepo } from "../data/repository/checkout_repo";
import { CheckoutController } from "./checkout_controller";
import { checkoutBridge } from "./checkout_bridge";

vi.mock("../helper/show_custom_snack_bar", () => ({ showCustomSnackBar: vi.fn() }));

/** A repository whose answers the test scripts; it records what was asked. */
function scriptedRepo(answers: Partial<Record<keyof CheckoutRepo, ApiResponse>>) {
  const calls: string[] = [];
  const answer = (name: keyof CheckoutRepo) => async (...args: unknown[]) => {
    // Arguments are written as JSON, so a payout of 30 is recorded as checkoutApi(30, then its
    // key; the payout test below splits on that comma.
    calls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(",")})`);
    // A method without a scripted answer gives a 500 instead of throwing, so an unexpected call
    // still shows up in the record.
    return answers[name] ?? { statusCode: 500, body: { message: "down" } };
  };
  const repo = {
    getEnrollmentDataApi: answer("getEnrollmentDataApi"),
    getStatusApi: answer("getStatusApi"),
    getCheckoutHistory: answer("getCheckoutHistory"),
    checkoutApi: answer("checkoutApi"),
  } as unknown as CheckoutRepo;
  return { repo, calls };
}

let checked: ApiResponse[];
beforeEach(() => {
  checked = [];
  // The collector reads the variable when called, so it fills the fresh array set just above.
  vi.spyOn(ApiChecker, "checkApi").mockImplementation((response) => void checked.push(response));
});

describe("the enrolment answer", () => {
  // An undefined link means the field was never written: only an answer with a redirect_to key
  // sets it, and null then becomes "". The 401 row still takes over the message besides the
  // central reaction.
  it.each<[string, ApiResponse, { redirectLink: string | undefined; message: string | undefined; enrolled: boolean; central: boolean }]>([
    ["403 with a null link", { statusCode: 403, body: { redirect_to: null, message: "M" } }, { redirectLink: "", message: "M", enrolled: false, central: false }],
    ["202 with a link", { statusCode: 202, body: { redirect_to: "http://s/p/1", message: "Enrol" } }, { redirectLink: "http://s/p/1", message: "Enrol", enrolled: false, central: false }],
    ["200: enrolled", { statusCode: 200, body: { user_info: { phone: "+1", name: "A" } } }, { redirectLink: undefined, message: "", enrolled: true, central: false }],
    ["401: the central reaction", { statusCode: 401, body: { message: "Unauthorized." } }, { redirectLink: undefined, message: "Unauthorized.", enrolled: false, central: true }],
    ["no answer keeps the fields", { statusCode: 1, body: undefined }, { redirectLink: undefined, message: undefined, enrolled: false, central: false }],
  ])("%s", async (_case, response, expected) => {
    const controller = new CheckoutController(scriptedRepo({ getEnrollmentDataApi: response }).repo);
    await controller.getEnrollmentData();
    expect({ redirectLink: controller.redirectLink, message: controller.message, enrolled: controller.isEnrolled, central: checked.length > 0 }).toEqual(expected);
    expect(controller.isLoading).toBe(false);
  });

  it("a status of 200 with details submitted enrols; a failed one keeps the last state", async () => {
    const { repo } = scriptedRepo({ getStatusApi: { statusCode: 200, body: { details_submitted: true, payouts_enabled: true } } });
    const controller = new CheckoutController(repo);
    await controller.getCheckoutStatus();
    expect(controller.isEnrolled).toBe(true);
    // The controller looks the method up on this object at each call, so swapping it here changes
    // the next answer.
    (repo as { getStatusApi: () => Promise<ApiResponse> }).getStatusApi = async () => ({ statusCode: 500, body: {} });
    await controller.getCheckoutStatus();
    expect(controller.isEnrolled).toBe(true);
    expect(checked).toEqual([]);
  });
});

describe("the enrolment page's bridge", () => {
  // After the name: the page's arguments, the handler's result, the repository calls and whether
  // the page closes. Refresh gets its link from a 403 answer, because the handler waits for the
  // enrolment before reading the field.
  it.each([
    ["refresh", ["refresh"], "http://s/p/new", ["getEnrollmentDataApi()"], false],
    ["return", ["return"], undefined, ["getStatusApi()"], true],
    ["anything else", ["close"], undefined, [], false],
    ["no command", [], undefined, [], false],
  ])("%s", async (_case, args, result, calls, closed) => {
    const scripted = scriptedRepo({
      getEnrollmentDataApi: { statusCode: 403, body: { redirect_to: "http://s/p/new", message: "" } },
      getStatusApi: { statusCode: 200, body: { details_submitted: true } },
    });
    const close = vi.fn();
    const bridge = checkoutBridge(new CheckoutController(scripted.repo), close);
    expect(await bridge(args)).toBe(result);
    // The return command does not wait for the status call, but the controller reaches the
    // repository before its first await, so the call is already recorded here.
    expect(scripted.calls).toEqual(calls);
    expect(close).toHaveBeenCalledTimes(closed ? 1 : 0);
  });

});

describe("payouts and their history", () => {
  // NaN is refused because the guard reads !(amount > 0); a check for amount <= 0 would let it
  // through.
  it.each([0, -1, Number.NaN])("a payout of %s sends nothing", async (amount) => {
    const scripted = scriptedRepo({});
    expect(await new CheckoutController(scripted.repo).checkout(amount)).toBeUndefined();
    expect(scripted.calls).toEqual([]);
  });

  it("a second tap while a payout runs sends nothing; a repeat after a lost answer keeps its key", async () => {
    const scripted = scriptedRepo({ checkoutApi: { statusCode: 1, body: undefined } });
    const controller = new CheckoutController(scripted.repo);
    // The first call raises isPaying before it awaits anything, so the second, started in the same
    // turn, returns at once. With the later repeat that makes two recorded calls, not three.
    await Promise.all([controller.checkout(30), controller.checkout(30)]);
    await controller.checkout(30);
    expect(scripted.calls).toHaveLength(2);
    expect(new Set(scripted.calls).size).toBe(1);
    await controller.checkout(31);
    const keyOf = (call: string) => call.split(",")[1];
    expect(keyOf(scripted.calls[2])).not.toBe(keyOf(scripted.calls[0]));
  });

  it("a failed history keeps the payouts shown and reports the failure", async () => {
    const payout = { id: 1, gateway: "checkout", gateway_id: "po_1", user_info: null, created_at: "2026-12-16T09:05:00Z", amount: 5 };
    // The second row carries its amount as text. One entry of the two remains, so an unreadable
    // row is left out without losing the whole history.
    const { repo } = scriptedRepo({ getCheckoutHistory: { statusCode: 200, body: { total_size: 2, data: [payout, { ...payout, amount: "5" }] } } });
    const controller = new CheckoutController(repo);
    await controller.getCheckoutHistories();
    expect(controller.checkoutList.map((p) => p.gatewayId)).toEqual(["po_1"]);
    (repo as { getCheckoutHistory: () => Promise<ApiResponse> }).getCheckoutHistory = async () => ({ statusCode: 500, body: { message: "down" } });
    await controller.getCheckoutHistories();
    expect(controller.checkoutList).toHaveLength(1);
    expect(checked.map((r) => r.statusCode)).toEqual([500]);
  });
});
