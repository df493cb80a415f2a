/*
 * Checks money requests at two levels: the plain split of raw elements into status lists, and the
 * controller working through the repository on a scripted API client. The client answers by path
 * and logs what was posted, so a test can compare what the user sees with what was sent. The
 * registry is reset before each test and given a profile object that just counts its loads. The
 * decision tests centre on the idempotency key: a retry after an unclear outcome must repeat it,
 * while a new decision needs a new one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../helper/registry";
import { ApiClient, type PostOptions } from "../data/api/api_client";
import type { ApiResponse } from "../data/api/api_response";
import { RequestedMoneyRepo } from "../data/repository/requested_money_repo";
import { ProfileController } from "./profile_controller";
import { RequestedMoneyController } from "./requested_money_controller";
import { splitRequests, requestsOfFilter } from "./requested_money_split";

// Hoisted above the imports by Vitest, so the code under test calls this mock and the tests can
// read its arguments.
vi.mock("../helper/show_custom_snack_bar", () => ({ showCustomSnackBar: vi.fn() }));
const { showCustomSnackBar } = await import("../helper/show_custom_snack_bar");

/**
 * The phone comes from the name's length, so "Ben" and "Ava" both get "+13". Tests tell requests
 * apart by id, not by party.
 */
const party = (name: string) => ({ phone: `+1${name.length}`, name });
/**
 * A readable request by default. `extra` comes last, so `{ sender: undefined }` really removes the
 * sender's value instead of leaving Ben in place.
 */
const request = (id: number, type: string, extra: Record<string, unknown> = {}) => ({
  id,
  sender: party("Ben"),
  receiver: party("Ava"),
  type,
  amount: 40,
  note: null,
  created_at: "2026-12-26T10:00:00.000Z",
  ...extra,
});

/** Answers each path from a queue (the last answer repeats) and records what was posted. */
class ScriptedClient extends ApiClient {
  readonly answers = new Map<string, ApiResponse[]>();
  readonly posted: { uri: string; body: unknown; key: string | undefined }[] = [];
  /**
   * Already resolved, so posts are answered without delay unless a test puts a pending promise
   * here.
   */
  gate: Promise<void> = Promise.resolve();

  constructor() {
    // The base class wants an address, but the two overrides below answer without using it.
    super("http://service.test");
  }

  /**
   * Replaces the path's queue rather than adding to it, so answers left from an earlier script are
   * dropped.
   */
  answer(uri: string, ...responses: ApiResponse[]): void {
    this.answers.set(uri, responses);
  }

  private next(uri: string): ApiResponse {
    // An unscripted path gives a good, empty list. The reload after a decision therefore succeeds
    // in tests that script just the decision.
    const queue = this.answers.get(uri) ?? [{ statusCode: 200, body: { requested_money: [] } }];
    // The last answer stays in the queue: with a good answer and then a failure, the first call
    // gets the good one and later calls the failure.
    return queue.length > 1 ? queue.shift()! : queue[0];
  }

  override async getData(uri: string): Promise<ApiResponse> {
    return this.next(uri);
  }

  override async postData(uri: string, body: unknown, options: PostOptions = {}): Promise<ApiResponse> {
    // Logged before the gate, so a post that is still waiting for its answer is already visible.
    this.posted.push({ uri, body, key: options.headers?.["Idempotency-Key"] });
    await this.gate;
    return this.next(uri);
  }
}

/**
 * These paths must equal those the repository calls; a scripted answer under another path would be
 * passed over for the default empty list.
 */
const RECEIVED = "/api/v1/customer/get-requested-money";
const OWN = "/api/v1/customer/get-own-requested-money";
const APPROVE = "/api/v1/customer/request-money/approve";
const DENY = "/api/v1/customer/request-money/deny";

let client: ScriptedClient;
let controller: RequestedMoneyController;
let profileLoads: number;

beforeEach(() => {
  registry.reset();
  vi.mocked(showCustomSnackBar).mockClear();
  client = new ScriptedClient();
  profileLoads = 0;
  // Must follow the reset, which would otherwise remove it. The count shows whether a decision
  // reloaded the profile.
  registry.put(ProfileController, { profileData: async () => void profileLoads++ } as unknown as ProfileController);
  // A new controller for each test, so no running decision, list or kept key carries over.
  controller = new RequestedMoneyController(new RequestedMoneyRepo(client));
});

const ids = (list: { id: number }[]) => list.map((r) => r.id);

describe("splitting a side's requests", () => {
  // The side decides which party is required: a received request without sender is dropped, but
  // one without receiver stays; for own requests it is the reverse. An unknown status appears in
  // `all` alone, so `all` can be longer than the three status lists together. An amount sent as
  // text makes an element unreadable, while an odd date does not.
  it.each([
    ["an empty array", "received", [], { all: [], pending: [], accepted: [], denied: [] }],
    [
      "each status in its list",
      "received",
      [request(1, "pending"), request(2, "approved"), request(3, "denied"), request(4, "pending")],
      { all: [1, 2, 3, 4], pending: [1, 4], accepted: [2], denied: [3] },
    ],
    [
      "a received request without sender, and one with a null sender",
      "received",
      [request(1, "pending", { sender: undefined }), request(2, "pending", { sender: null }), request(3, "pending", { receiver: null })],
      { all: [3], pending: [3], accepted: [], denied: [] },
    ],
    [
      "an own request without receiver",
      "own",
      [request(1, "pending", { receiver: null }), request(2, "approved", { sender: null })],
      { all: [2], pending: [], accepted: [2], denied: [] },
    ],
    [
      "an unknown status, only in all",
      "own",
      [request(1, "expired"), request(2, "")],
      { all: [1, 2], pending: [], accepted: [], denied: [] },
    ],
    [
      "an unreadable element among good ones",
      "received",
      [request(1, "pending", { amount: "40" }), "junk", request(2, "pending", { created_at: "not a date" })],
      { all: [2], pending: [2], accepted: [], denied: [] },
    ],
  ] as const)("%s", (_name, side, elements, expected) => {
    const lists = splitRequests(elements, side);
    expect({ all: ids(lists.all), pending: ids(lists.pending), accepted: ids(lists.accepted), denied: ids(lists.denied) }).toEqual(expected);
  });

  it("keeps a note, a missing note and an unreadable time, which reads as no time", () => {
    const elements = [request(1, "pending", { note: "lunch" }), request(2, "pending", { created_at: "yesterday" }), request(3, "pending", { created_at: 1766743200 })];
    const [withNote, without, numeric] = splitRequests(elements, "received").all;
    expect(withNote.note).toBe("lunch");
    // The base request carries a null note, which is read as undefined.
    expect(without.note).toBeUndefined();
    // Text is kept as it came, even when it is no date; a time that is not text, like the number
    // in the third request, becomes an empty string.
    expect(without.createdAt).toBe("yesterday");
    expect(numeric.createdAt).toBe("");
  });

  // Filters 0, 1 and 2 pick pending, accepted and denied. Index 3 shows everything, and so does an
  // index beyond the known ones, such as 7.
  it.each([
    [0, [1]],
    [1, [2]],
    [2, [3]],
    [3, [1, 2, 3, 4]],
    [7, [1, 2, 3, 4]],
  ])("filter %i shows %j", (index, expected) => {
    // The fourth request has an unknown status, so `all` differs from the three status lists
    // joined.
    const lists = splitRequests([request(1, "pending"), request(2, "approved"), request(3, "denied"), request(4, "other")], "own");
    expect(ids(requestsOfFilter(lists, index))).toEqual(expected);
  });
});

describe("loading the lists", () => {
  it("fills each side from its own call", async () => {
    client.answer(RECEIVED, { statusCode: 200, body: { requested_money: [request(1, "pending")] } });
    client.answer(OWN, { statusCode: 200, body: { requested_money: [request(2, "denied"), request(3, "approved")] } });
    // Both loads overlap, yet each path has its own queue, so neither side can take the other's
    // answer.
    await Promise.all([controller.getRequestedMoneyList(), controller.getOwnRequestedMoneyList()]);
    expect(ids(controller.pendingRequestedMoneyList)).toEqual([1]);
    expect(ids(controller.ownRequestList)).toEqual([2, 3]);
    expect(ids(controller.ownDeniedRequestedMoneyList)).toEqual([2]);
    expect(ids(controller.ownAcceptedRequestedMoneyList)).toEqual([3]);
  });

  // Two kinds of failure are covered: a call that did not succeed, and a 200 answer whose
  // `requested_money` is not an array. Both must leave the earlier lists standing.
  it.each([
    ["no answer", { statusCode: 1, body: undefined }],
    ["a server failure", { statusCode: 500, body: { message: "down" } }],
    ["a text body", { statusCode: 200, body: "<html>" }],
    ["a null entry", { statusCode: 200, body: { requested_money: null } }],
    ["an entry that is no array", { statusCode: 200, body: { requested_money: { id: 1 } } }],
  ])("keeps the lists shown after %s, and reports it", async (_name, failure) => {
    client.answer(RECEIVED, { statusCode: 200, body: { requested_money: [request(1, "pending"), request(2, "approved")] } }, failure);
    await controller.getRequestedMoneyList();
    await controller.getRequestedMoneyList();
    expect(ids(controller.requestedMoneyList)).toEqual([1, 2]);
    expect(ids(controller.acceptedRequestedMoneyList)).toEqual([2]);
    // Two loads but one message: the good first load says nothing, the failed second one reports.
    expect(showCustomSnackBar).toHaveBeenCalledTimes(1);
  });

  // The counterpart of the null entry above: an empty array is a valid answer and must clear what
  // was shown.
  it("replaces the lists with a good empty answer", async () => {
    client.answer(RECEIVED, { statusCode: 200, body: { requested_money: [request(1, "pending")] } }, { statusCode: 200, body: { requested_money: [] } });
    await controller.getRequestedMoneyList();
    await controller.getRequestedMoneyList();
    expect(controller.requestedMoneyList).toEqual([]);
    expect(controller.pendingRequestedMoneyList).toEqual([]);
  });
});

describe("approving and denying", () => {
  it("decides once while a decision runs: a second tap sends nothing", async () => {
    let open!: () => void;
    client.gate = new Promise((resolve) => (open = resolve));
    client.answer(APPROVE, { statusCode: 200, body: { message: "Money request approved." } });
    const leave = vi.fn();
    // Left unawaited, since the gate holds its answer. The calls that follow arrive while this
    // decision is still running.
    const first = controller.acceptRequest(7, "1234", leave);
    expect(controller.isLoading).toBe(true);
    expect(await controller.acceptRequest(7, "1234", leave)).toBeUndefined();
    // Approving and denying share one guard, so a denial is also turned away while an approval
    // runs.
    expect(await controller.denyRequest(7, "1234", leave)).toBeUndefined();
    open();
    expect((await first)?.statusCode).toBe(200);
    expect(client.posted.map((p) => p.uri)).toEqual([APPROVE]);
    expect(client.posted[0].body).toEqual({ id: 7, pin: "1234" });
    expect(leave).toHaveBeenCalledTimes(1);
    expect(controller.isLoading).toBe(false);
  });

  it("after an approval says so with the service's message, reloads the received side and the profile, and leaves", async () => {
    client.answer(APPROVE, { statusCode: 200, body: { message: "Money request approved." } });
    client.answer(RECEIVED, { statusCode: 200, body: { requested_money: [request(7, "approved")] } });
    const leave = vi.fn();
    await controller.acceptRequest(7, "1234", leave);
    // Polled rather than read at once, so the test does not depend on `acceptRequest` waiting for
    // the reload.
    await vi.waitFor(() => expect(ids(controller.acceptedRequestedMoneyList)).toEqual([7]));
    expect(profileLoads).toBe(1);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(showCustomSnackBar).toHaveBeenCalledWith("Money request approved.", { isError: false });
  });

  it("after a denial says so in green, loads no profile, and leaves", async () => {
    client.answer(DENY, { statusCode: 200, body: { message: "ok" } });
    const leave = vi.fn();
    await controller.denyRequest(8, "1234", leave);
    // The service's "ok" is not shown; a denial uses the app's own text, here seen as its
    // translation key.
    expect(showCustomSnackBar).toHaveBeenCalledWith("request_denied_successfully", { isError: false });
    expect(profileLoads).toBe(0);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it("a refusal shows the service's message and stays; the next try is a new decision with a new key", async () => {
    client.answer(APPROVE, { statusCode: 403, body: { message: "The PIN is incorrect." } }, { statusCode: 200, body: {} });
    const leave = vi.fn();
    // A two-digit PIN is posted as typed, which the logged body confirms below; the refusal comes
    // from the service.
    await controller.acceptRequest(7, "12", leave);
    expect(showCustomSnackBar).toHaveBeenCalledWith("The PIN is incorrect.");
    expect(leave).not.toHaveBeenCalled();
    await controller.acceptRequest(7, "1234", leave);
    const [refused, retried] = client.posted;
    expect(refused.key).toMatch(/\S/);
    // A 403 is a definite answer, so that decision is over. Repeating its key would tie the
    // corrected PIN to the refused attempt.
    expect(retried.key).not.toBe(refused.key);
    expect(refused.body).toEqual({ id: 7, pin: "12" });
  });

  // After these statuses the app cannot know whether the decision took effect. Sending the same
  // key again lets the service recognise the retry instead of deciding twice.
  it.each([
    ["no answer", 1],
    ["a server failure", 500],
    ["a call still running", 409],
  ])("after %s the retry carries the same key, so the service decides once", async (_name, status) => {
    client.answer(DENY, { statusCode: status, body: undefined }, { statusCode: 200, body: {} });
    await controller.denyRequest(9, "1234", vi.fn());
    if (status === 1) expect(showCustomSnackBar).toHaveBeenCalledWith("request_decision_unknown");
    await controller.denyRequest(9, "1234", vi.fn());
    // The same request with the other decision, then another request with the first decision: both
    // must get keys of their own.
    client.answer(APPROVE, { statusCode: 1, body: undefined });
    await controller.acceptRequest(9, "1234", vi.fn());
    await controller.denyRequest(10, "1234", vi.fn());
    // Four posts in order: deny 9, deny 9 again, approve 9, deny 10. The first two share a key, so
    // three different keys remain among the four.
    const [lost, retried, otherDecision, otherRequest] = client.posted.map((p) => p.key);
    expect(retried).toBe(lost);
    expect(new Set([lost, otherDecision, otherRequest]).size).toBe(3);
  });
});
