/*
 * Runs the money controller and its repository against an API client that records requests and a
 * preference store held in memory, so both what is sent and what is remembered can be checked. The
 * setup before each test rebuilds the shared client, store, repository and controller; the
 * controller comes last because its constructor looks up controllers in the registry. A test
 * steers the service by replacing the client's answer or its gate before the call under test. The
 * groups cover stored lists and request bodies, transfers and their guards against double taps,
 * and the phone book with its counterpart checks.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../helper/registry";
import { ApiClient, type PostOptions } from "../data/api/api_client";
import type { ApiResponse } from "../data/api/api_response";
import { ContactModel } from "../data/model/contact_model";
import { TransactionRepo } from "../data/repository/transaction_repo";
import { PreferenceStore } from "../platform/preferences/preference_store";
import { memoryPreferenceBackend } from "../platform/preferences/memory_backend";
import { setContactsService } from "../platform/contacts";
import { FakeContacts } from "../platform/contacts/fake";
import { AppConstants } from "../util/app_constants";
import { AuthRepo } from "../data/repository/auth_repo";
import { AuthController } from "./auth_controller";
import { BottomSliderController } from "./bottom_slider_controller";
import { ProfileController } from "./profile_controller";
import { SplashController } from "./splash_controller";
import { TransactionMoneyController } from "./transaction_money_controller";

// Vitest lifts this mock above the imports, so the controller receives the stub too. The import
// below fetches that same stub for the assertions.
vi.mock("../helper/show_custom_snack_bar", () => ({ showCustomSnackBar: vi.fn() }));
const { showCustomSnackBar } = await import("../helper/show_custom_snack_bar");

/**
 * The body is kept as JSON text so a test can compare field order. The headers are those the
 * caller passed in the options, not the ones the client holds itself.
 */
interface Sent {
  uri: string;
  json: string;
  headers?: Record<string, string>;
}

/** The service's answers, recorded: every POST answers 200 with a transaction id unless told otherwise. */
class RecordingClient extends ApiClient {
  sent: Sent[] = [];
  /**
   * One answer serves both kinds of call: a counterpart check reads the name and image under data,
   * while a transfer needs just the status 200.
   */
  answer: ApiResponse = { statusCode: 200, body: { transaction_id: "TX1", data: { name: "Ben Carter", image: "ben.png" } } };
  /**
   * Already resolved, so calls pass straight through; a test puts a pending promise here to hold
   * an answer back.
   */
  gate: Promise<void> = Promise.resolve();

  constructor() {
    super("http://service.test");
    this.updateHeader("token-1");
  }

  override async postData(uri: string, body: unknown, options: PostOptions = {}): Promise<ApiResponse> {
    // Recorded before the gate, so a request still waiting for its answer already counts as sent.
    this.sent.push({ uri, json: JSON.stringify(body), headers: options.headers });
    await this.gate;
    return this.answer;
  }
}

let client: RecordingClient;
let preferences: PreferenceStore;
let repo: TransactionRepo;
let controller: TransactionMoneyController;
const ben = new ContactModel("+12025550102", "Ben Carter", "ben.png");
const chloe = new ContactModel("+12025550103", "Chloe Diaz");

beforeEach(async () => {
  registry.reset();
  // The stub outlives a single test, so calls from the previous one would otherwise satisfy a
  // later assertion.
  vi.mocked(showCustomSnackBar).mockClear();
  client = new RecordingClient();
  // The country code is stored as JSON text, quotes included. It is the dial code used when
  // phone-book numbers are made international.
  preferences = await PreferenceStore.open(memoryPreferenceBackend({ [AppConstants.customerCountryCode]: JSON.stringify("+1") }));
  registry.put(PreferenceStore, preferences);
  registry.put(ApiClient, client);
  registry.put(AuthController, new AuthController(new AuthRepo(client, preferences)));
  registry.put(BottomSliderController, new BottomSliderController());
  // An empty object is enough, because the controller looks this entry up in its constructor and
  // reads nothing from it.
  registry.put(SplashController, {} as SplashController);
  // This phone is the customer's own number, which the customer check compares with the number
  // entered.
  registry.put(ProfileController, { userInfo: { phone: "+12025550101", balance: 1000 } } as unknown as ProfileController);
  repo = new TransactionRepo(client, preferences);
  controller = new TransactionMoneyController(repo, { pinVerifyApi: async () => ({ statusCode: 200, body: {} }) });
});

describe("TransactionRepo", () => {
  it.each(["", "null", undefined])("reads no list from %j", async (stored) => {
    // The undefined row skips the write, so it covers a key that was never set; the other rows
    // store their text as it is.
    if (stored !== undefined) await preferences.setString(AppConstants.sendMoneySuggestList, stored);
    expect(repo.getRecentList("send_money")).toBeUndefined();
  });

  it("reads back what it wrote, also after its '+' signs became blanks, with absent fields as null", async () => {
    // The name takes two UTF-8 bytes per character, which exposes an encoding that works on
    // characters instead of bytes.
    const odd = new ContactModel("+1>>>?", "\u00fc\u00fc\u00fe", undefined);
    await repo.addToSuggestList([ben, odd], "send_money");
    const text = preferences.getString(AppConstants.sendMoneySuggestList)!;
    // Makes sure the sample really yields a character specific to the URL-safe alphabet; without
    // one, the replacements below would have nothing to undo.
    expect(text).toMatch(/[-_]/);
    // Decoded by hand, independently of the repository: back to the standard alphabet, then to
    // bytes, then as UTF-8. Using the result of atob directly would turn each two-byte letter into
    // two wrong ones.
    const json = new TextDecoder().decode(Uint8Array.from(atob(text.replace(/-/g, "+").replace(/_/g, "/")), (c) => c.charCodeAt(0)));
    expect(JSON.parse(json)[1]).toEqual({ phoneNumber: "+1>>>?", name: "\u00fc\u00fc\u00fe", avatarImage: null });
    // The standard alphabet's "+" signs, lost to blanks in a URL query.
    await preferences.setString(AppConstants.sendMoneySuggestList, text.replace(/-/g, "+").replace(/\+/g, " "));
    expect(repo.getRecentList("send_money")).toEqual([ben, odd]);
  });

  it.each([
    ["request_money", AppConstants.requestMoneySuggestList],
    [undefined, AppConstants.requestMoneySuggestList],
    ["add_money", AppConstants.requestMoneySuggestList],
    ["cash_out", AppConstants.recentAgentList],
  ])("getRecentList(%j) reads %s", async (type, key) => {
    // The write uses one of the two known types, so the rows with undefined and "add_money" show
    // that reading falls back to the request list.
    await repo.addToSuggestList([chloe], key === AppConstants.recentAgentList ? "cash_out" : "request_money");
    expect(repo.getRecentList(type)).toEqual([chloe]);
  });

  it("sends the transfer body in order, with the login header and the sheet's Idempotency-Key", async () => {
    await repo.sendMoneyApi(250, "+12025550102", "1234", "", "key-1");
    // Comparing text rather than a parsed object fixes the field order, the amount as a number,
    // and the presence of a purpose even when it is empty.
    expect(client.sent[0].json).toBe('{"phone":"+12025550102","amount":250,"purpose":"","pin":"1234"}');
    expect(client.sent[0].headers).toMatchObject({ Authorization: "Bearer token-1", "Idempotency-Key": "key-1" });
    await repo.requestMoneyApi(10, "+12025550102", "key-2");
    expect(client.sent[1].json).toBe('{"phone":"+12025550102","amount":10}');
  });
});

describe("the suggestion lists after a transfer", () => {
  // Turns a preference key back into the type the repository expects, and reads the persisted list
  // instead of the controller's field.
  const stored = (key: string) => repo.getRecentList(key === AppConstants.recentAgentList ? "cash_out" : key === AppConstants.sendMoneySuggestList ? "send_money" : "request_money");

  it("keeps one entry per number, newest last", async () => {
    await controller.sendMoney(10, ben, "1234", "", "k1");
    await controller.sendMoney(10, chloe, "1234", "", "k2");
    await controller.sendMoney(10, ben, "1234", "", "k3");
    // The list grows from [ben] to [ben, chloe]; the third transfer removes ben's old entry and
    // appends him, giving [chloe, ben].
    expect(controller.sendMoneySuggestList).toEqual([chloe, ben]);
    expect(stored(AppConstants.sendMoneySuggestList)).toEqual([chloe, ben]);
  });

  it("remembers a money request under its own key", async () => {
    await controller.requestMoney(10, ben, "k1");
    expect(stored(AppConstants.requestMoneySuggestList)).toEqual([ben]);
    expect(stored(AppConstants.sendMoneySuggestList)).toBeUndefined();
  });

  it("remembers an agent only with the save switch on", async () => {
    // The save switch starts off, so this cash out succeeds without being remembered.
    await controller.cashOutMoney(10, ben, "1234", "k1");
    expect(stored(AppConstants.recentAgentList)).toBeUndefined();
    controller.saveSwitchOnChange(true);
    await controller.cashOutMoney(10, ben, "1234", "k2");
    expect(stored(AppConstants.recentAgentList)).toEqual([ben]);
  });

  it("keeps the older entries when the flow skipped the counterpart screen", async () => {
    // Written through the repository without loading the list into the controller, whose own list
    // is still empty. The older entry survives because remembering starts from the stored list.
    await repo.addToSuggestList([chloe], "send_money");
    await controller.sendMoney(10, ben, "1234", "", "k1");
    expect(stored(AppConstants.sendMoneySuggestList)).toEqual([chloe, ben]);
  });

  it("changes nothing after a refusal, and an unreadable stored list reads as none", async () => {
    // A 403 is an answer, unlike a call that got none, so it reaches the central error reaction,
    // which shows the body's message.
    client.answer = { statusCode: 403, body: { message: "Insufficient balance" } };
    await controller.sendMoney(10, ben, "1234", "", "k1");
    expect(controller.isTransactionDone).toBe(false);
    expect(stored(AppConstants.sendMoneySuggestList)).toBeUndefined();
    expect(showCustomSnackBar).toHaveBeenCalledWith("Insufficient balance");
    await preferences.setString(AppConstants.sendMoneySuggestList, "%%%");
    controller.getSuggestList("send_money");
    expect(controller.sendMoneySuggestList).toEqual([]);
  });

  it.each([
    ["counterpart check", (c: TransactionMoneyController) => c.checkCustomerNumber("+12025550102")],
    ["agent check", (c: TransactionMoneyController) => c.checkAgentNumber("+12025550201")],
    ["PIN check", (c: TransactionMoneyController) => c.pinVerify("1234")],
  ])("ignores a second %s while the first runs", async (_name, call) => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    client.gate = gate;
    let pinChecks = 0;
    // The PIN check bypasses the client, so its stub waits on the same gate and keeps its own
    // count.
    controller = new TransactionMoneyController(repo, {
      pinVerifyApi: async () => {
        pinChecks++;
        await gate;
        return { statusCode: 200, body: {} };
      },
    });
    // Left pending on purpose: awaiting it before the release would hang the test.
    const first = call(controller);
    expect(await call(controller)).toBeUndefined();
    release();
    expect((await first)?.statusCode).toBe(200);
    // The sum fits all three rows: a number check gives 1 + 0, the PIN check 0 + 1.
    expect(client.sent.length + pinChecks).toBe(1);
    // The gate is open by now, so an answer here proves the running flag was cleared after the
    // first call.
    expect(await call(controller)).toBeDefined();
  });

  it("pays once when the slide comes twice while the first call runs", async () => {
    let release!: () => void;
    client.gate = new Promise((resolve) => (release = resolve));
    const first = controller.sendMoney(10, ben, "1234", "", "k1");
    // Returns at once, since the first call set the running flag before it reached its first
    // await.
    const second = await controller.sendMoney(10, ben, "1234", "", "k1");
    release();
    expect((await first)?.statusCode).toBe(200);
    expect(second).toBeUndefined();
    expect(client.sent).toHaveLength(1);
  });
});

describe("the phone book", () => {
  it("tags, marks section heads and drops contacts without a number or a name", async () => {
    setContactsService(
      new FakeContacts("granted", [
        { displayName: "alice", phones: ["1"] },
        { displayName: "Adam", phones: ["2"] },
        { displayName: "Bob", phones: ["3"] },
        { displayName: "Nobody", phones: [] },
        { displayName: "", phones: ["4"] },
      ]),
    );
    await controller.fetchContact();
    // Of five contacts, the one without a phone and the one without a name drop out. The first
    // entry under a letter carries the section head, so the second "A" has false.
    expect(controller.filterdContacts.map((i) => [i.tag, i.isShowSuspension])).toEqual([
      ["A", true],
      ["A", false],
      ["B", true],
    ]);
    // Both fields hold the same array until a search replaces the filtered one.
    expect(controller.azItemList).toBe(controller.filterdContacts);
  });

  it.each([
    ["denied", false, 0],
    ["permanentlyDenied", false, 0],
    ["denied", true, 3],
    ["unavailable", false, 0],
  ] as const)("with the permission %s (iOS %s) reads %d contacts", async (permission, isIos, count) => {
    // Passing undefined selects the fake's default contacts. On iOS they are read even after a
    // denial, hence the row that expects 3.
    setContactsService(new FakeContacts(permission, undefined, isIos));
    await controller.fetchContact();
    expect(controller.permissionStatus).toBe(permission);
    expect(controller.filterdContacts).toHaveLength(count);
    expect(controller.contactIsLoading).toBe(false);
  });

  it.each([
    ["ben", ["Ben Carter"]],
    ["2025550103", []],
    ["5550102", ["Ben Carter"]],
    ["555", ["ava Morgan", "Ben Carter", "Chloe Diaz"]],
    ["", ["ava Morgan", "Ben Carter", "Chloe Diaz"]],
  ])("searching %j finds %j", async (text, names) => {
    setContactsService(new FakeContacts());
    await controller.fetchContact();
    // Matching ignores case, and "2025550103" finds nobody although Chloe's number becomes
    // +12025550103 when checked, so the search does not use the international form.
    controller.searchContact(text);
    expect(controller.filterdContacts.map((i) => i.contact.displayName)).toEqual(names);
  });

  it.each([
    [1, "+12025550102"],
    [2, "+12025550103"],
  ])("checks contact %d as %s and returns the counterpart the service named", async (index, phone) => {
    setContactsService(new FakeContacts());
    await controller.fetchContact();
    const counterpart = await controller.contactOnTap(index, "send_money");
    expect(JSON.parse(client.sent[0].json)).toEqual({ phone });
    expect(client.sent[0].uri).toBe("/api/v1/check-customer");
    // The phone comes from the phone book but name and image from the answer, so Chloe's number
    // also comes back as "Ben Carter" here.
    expect(counterpart).toEqual(new ContactModel(phone, "Ben Carter", "ben.png"));
  });

  it("refuses the customer's own number in any writing, without a call", async () => {
    setContactsService(new FakeContacts());
    await controller.fetchContact();
    expect(await controller.contactOnTap(0, "send_money")).toBeUndefined();
    expect(await controller.checkCustomerNumber("+1 (202) 555-0101")).toBeUndefined();
    expect(client.sent).toHaveLength(0);
    expect(showCustomSnackBar).toHaveBeenCalledWith("Please_enter_a_different_customer_number");
    // The own-number rule belongs to the customer check alone. This comes after the count of zero
    // requests because it does send one.
    expect(await controller.checkAgentNumber("+12025550101")).toBeDefined();
  });
});
