/*
 * Drives the scanner controller against a started service, while the camera, the pages and the
 * snack bar are replaced by recorders. A test gives raw code texts to the detector, sends a frame
 * through `processImage`, then reads which pages were recorded and which messages were shown. The
 * server is shared by the whole file, but detector, pages and scanner are rebuilt before each
 * test, because the scanner remembers the last refused and the last opened code. Inside a test the
 * order of scans therefore matters: the pace tests work on exactly that memory.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../helper/registry";
import { ContactModel } from "../data/model/contact_model";
import type { QrDetector, QrImage } from "../platform/qr";
import { startServiceForTest, type ServiceForTest } from "../test_support/service_for_test";
import { ProfileController } from "./profile_controller";
import { TransactionMoneyController } from "./transaction_money_controller";
import { QrCodeScannerController, type ScannerPages } from "./qr_code_scanner_controller";

// Vitest hoists this call above the imports, so the controller already receives the mock when it
// loads.
vi.mock("../helper/show_custom_snack_bar", () => ({ showCustomSnackBar: vi.fn() }));
const { showCustomSnackBar } = await import("../helper/show_custom_snack_bar");

/**
 * An empty object is enough, since `ScriptedDetector.detect` takes no image and answers from
 * `codes`.
 */
const frame = {} as QrImage;
const code = (members: Record<string, unknown>) => JSON.stringify(members);
/**
 * `extra` is spread last so that it overrides a member: `ben({ type: "merchant" })` keeps Ben's
 * name and phone and changes just the type.
 */
const ben = (extra: Record<string, unknown> = {}) => code({ name: "Ben Carter", phone: "+12025550102", type: "customer", image: "", ...extra });
const agent = (extra: Record<string, unknown> = {}) => code({ name: "Metro Cash Point", phone: "+12025550201", type: "agent", image: "", ...extra });

/** A detector whose frames hold the given codes. */
class ScriptedDetector implements QrDetector {
  codes: string[] = [];
  calls = 0;
  /**
   * Unset, it lets `detect` go on at once; set to a pending promise, it holds a frame in the
   * reading state.
   */
  gate?: Promise<void>;
  async detect(): Promise<string[]> {
    // Counted before the gate, so a frame that is still held already shows in `calls`.
    this.calls++;
    await this.gate;
    return this.codes;
  }
}

/** The pages a scan opened, with the scanner on top until something opens. */
class RecordingPages implements ScannerPages {
  opened: { kind: "amount" | "select"; transactionType?: string; contact: ContactModel }[] = [];
  /**
   * Opening a page does not flip this. A scan right after an opening thus acts as if the customer
   * were already back on the scanner, and only the controller's own memory can hold it off.
   */
  onTop = true;
  closeSelect?: () => void;
  isScannerOnTop = () => this.onTop;
  openAmountScreen = (transactionType: string, contact: ContactModel) => {
    this.opened.push({ kind: "amount", transactionType, contact });
  };
  showTransactionSelect = (contact: ContactModel, onClosed: () => void) => {
    this.opened.push({ kind: "select", contact });
    // Kept so that a test decides when the dialog closes.
    this.closeSelect = onClosed;
  };
}

let server: ServiceForTest;
let detector: ScriptedDetector;
let pages: RecordingPages;
let scanner: QrCodeScannerController;

beforeAll(async () => {
  server = await startServiceForTest();
});
afterAll(() => server.stop());

beforeEach(async () => {
  await server.signedIn();
  await registry.find(ProfileController).profileData();
  detector = new ScriptedDetector();
  pages = new RecordingPages();
  // The registry's real transaction controller does the number check, so confirmed names and
  // refusals come from the service.
  scanner = new QrCodeScannerController(detector, registry.find(TransactionMoneyController), pages);
  // Cleared last, so that messages shown during sign-in or the profile load do not count in a
  // test.
  vi.mocked(showCustomSnackBar).mockClear();
});

/**
 * `processImage` resets `isBusy` before it resolves, so awaited scans in a row are not dropped as
 * overlapping.
 */
const scan = async (codes: string[], isHome: boolean, transactionType: string) => {
  detector.codes = codes;
  await scanner.processImage(frame, isHome, transactionType);
};
const messages = () => vi.mocked(showCustomSnackBar).mock.calls.map(([message]) => message);

describe("a scanned code, checked with the service", () => {
  // An agent's code leads to "cash_out" whatever the screen: from "send_money" the amount page
  // still opens with "cash_out". A customer's code takes the screen's type, except on the
  // dashboard, where the choice dialog opens without one. In the last row the name in the code
  // gives way to the service's record.
  it.each([
    ["a customer from send money", ben(), false, "send_money", { kind: "amount", transactionType: "send_money", name: "Ben Carter" }],
    ["a customer from request money", ben(), false, "request_money", { kind: "amount", transactionType: "request_money", name: "Ben Carter" }],
    ["an agent from send money", agent(), false, "send_money", { kind: "amount", transactionType: "cash_out", name: "Metro Cash Point" }],
    ["an agent from cash out", agent(), false, "cash_out", { kind: "amount", transactionType: "cash_out", name: "Metro Cash Point" }],
    ["an agent from the dashboard", agent(), true, "", { kind: "amount", transactionType: "cash_out", name: "Metro Cash Point" }],
    ["a customer from the dashboard", ben(), true, "", { kind: "select", name: "Ben Carter" }],
    ["a forged name", ben({ name: "Mallory's Shop" }), false, "send_money", { kind: "amount", transactionType: "send_money", name: "Ben Carter" }],
  ])("%s opens what the service confirms", async (_case, raw, isHome, screenType, expected) => {
    await scan([raw], isHome, screenType);
    expect(pages.opened).toHaveLength(1);
    const [opened] = pages.opened;
    // Dialog entries carry no type, so undefined is the default; rows that name a type override it
    // through the later spread.
    expect({ kind: opened!.kind, transactionType: opened!.transactionType, name: opened!.contact.name }).toEqual({
      transactionType: undefined,
      ...expected,
    });
    expect(messages()).toEqual([]);
  });

  // These texts give no counterpart, so the outcome is "ignored": no service check, no message,
  // and nothing remembered as refused.
  it.each([
    ["a web address", "https://pay.example.com/ben"],
    ["plain text", "hello there"],
    ["a JSON array", "[1,2,3]"],
    ["a missing member", code({ name: "Ben", phone: "+12025550102", type: "customer" })],
    ["a member that is no text", code({ name: "Ben", phone: 12025550102, type: "customer", image: "" })],
  ])("%s opens nothing and says nothing", async (_case, raw) => {
    await scan([raw], false, "send_money");
    expect(pages.opened).toEqual([]);
    expect(messages()).toEqual([]);
    expect(scanner.isBusy).toBe(false);
  });

  // The first two rows are refused by `typeFor` before the service is asked, and the expected text
  // is the translation key. The last two are refused by the service. An agent's code is checked as
  // "cash_out", so a customer's phone finds no agent there.
  it.each([
    ["a customer on the cash-out screen", ben(), "cash_out", "scan_an_agent_qr_code_to_cash_out"],
    ["a code of another type", ben({ type: "merchant" }), "send_money", "qr_code_not_a_wallet_code"],
    ["an unknown phone", ben({ phone: "+12025559999" }), "send_money", "No customer is registered with this number."],
    ["an agent's type on a customer's phone", agent({ phone: "+12025550102" }), "send_money", "No agent is registered with this number."],
  ])("%s is refused with a message and opens nothing", async (_case, raw, screenType, message) => {
    await scan([raw], false, screenType);
    expect(pages.opened).toEqual([]);
    expect(messages()).toEqual([message]);
  });

  // The code's picture counts only when the service's record has none, as for Ben here. A rejected
  // picture does not refuse the code; the contact just goes without one.
  it.each([
    ["a plain file name", "ben.png", "ben.png"],
    ["a path", "../../private/ben.png", undefined],
    ["a folder", "avatars/ben.png", undefined],
    ["a scheme", "javascript:alert(1)", undefined],
    ["an address", "https://evil.example/ben.png", undefined],
  ])("a code's picture that is %s is used only when plain", async (_case, image, expected) => {
    await scan([ben({ image })], false, "send_money");
    expect(pages.opened[0]?.contact.avatarImage).toBe(expected);
  });
});

describe("the scanner's pace", () => {
  it("drops a frame that arrives while one is read", async () => {
    let release!: () => void;
    detector.gate = new Promise((resolve) => (release = resolve));
    detector.codes = [ben()];
    // Not awaited, because it cannot finish before `release` runs. `isBusy` is set before the
    // first await, so the second call returns at once.
    const first = scanner.processImage(frame, false, "send_money");
    await scanner.processImage(frame, false, "send_money");
    release();
    await first;
    expect(detector.calls).toBe(1);
    expect(pages.opened).toHaveLength(1);
  });

  it("reads nothing while its page is not on top, and opens one page for a frame of two codes", async () => {
    pages.onTop = false;
    await scan([ben()], false, "send_money");
    expect(detector.calls).toBe(0);
    pages.onTop = true;
    // The first text is ignored, the agent's code opens a page, and the loop breaks before Ben's
    // code is handled.
    await scan(["not a code", agent(), ben()], false, "send_money");
    expect(pages.opened.map((p) => p.transactionType)).toEqual(["cash_out"]);
  });

  it("refuses a code once while it stays in view, and again after another code was read", async () => {
    const unknown = ben({ phone: "+12025559999" });
    await scan([unknown], false, "send_money");
    await scan([unknown], false, "send_money");
    expect(messages()).toHaveLength(1);
    // Only one refused text is remembered. This refusal replaces the unknown phone's, so the next
    // scan reports that one again: one message, then two, then three.
    await scan([ben({ type: "merchant" })], false, "send_money");
    await scan([unknown], false, "send_money");
    expect(messages()).toHaveLength(3);
  });

  it("opens no second choice while one is open, and opens it again once it has closed", async () => {
    await scan([ben()], true, "");
    await scan([ben()], true, "");
    expect(pages.opened).toHaveLength(1);
    // The dialog sets `isSelectDialogOpen` but not `openedCode`, so the same code opens again as
    // soon as the flag falls, without leaving the view.
    pages.closeSelect?.();
    await scan([ben()], true, "");
    expect(pages.opened).toHaveLength(2);
  });

  it("back from the amount page with the code still in view opens nothing, until the code has left the view", async () => {
    await scan([agent()], false, "send_money");
    await scan([agent()], false, "send_money");
    expect(pages.opened).toHaveLength(1);
    // A frame without the agent's code clears `openedCode`; until then the code is skipped.
    await scan([], false, "send_money");
    await scan([agent()], false, "send_money");
    expect(pages.opened).toHaveLength(2);
    // Another code in view beside it opens at once.
    await scan([agent(), ben()], false, "send_money");
    // In the last frame the agent's code is still the opened one and is skipped, so Ben's is the
    // third entry.
    expect(pages.opened.map((p) => p.contact.name)).toEqual(["Metro Cash Point", "Metro Cash Point", "Ben Carter"]);
  });

  it("keeps the last type for the next amount page", async () => {
    await scan([agent()], false, "send_money");
    expect(scanner.transactionType).toBe("cash_out");
    await scan([ben()], false, "request_money");
    expect(scanner.transactionType).toBe("request_money");
  });
});
