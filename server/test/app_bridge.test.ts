/*
 * Runs the bridge script in a hand-made page object inside a fresh VM context and records what it
 * posts to its host. The host is chosen by what the page offers: a parent window of its own, a
 * `mobileApp` channel, or neither. The tests then call the script's `webviewBridge` and the page's
 * console, and compare the full ordered list of messages.
 */
import vm from "node:vm";
import { describe, expect, it } from "vitest";
import { APP_BRIDGE_SCRIPT } from "../src/pages/app_bridge.js";

const PAGE = "http://localhost:8080/checkout/enroll";

/** Runs the bridge script in a bare page: in a frame (a parent window) or in the phone's web view (its channel). */
function runBridge(host: "frame" | "phone" | "tab") {
  const sent: { message: unknown; target?: string }[] = [];
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  const page: Record<string, unknown> = {
    location: { href: PAGE, origin: "http://localhost:8080" },
    addEventListener: (type: string, listener: (event: unknown) => void) => (listeners[type] ??= []).push(listener),
  };
  // As in a browser, `window` is the page itself, so globals and `window` properties are the same
  // thing to the script.
  page.window = page;
  // A page that is not in a frame is its own parent, as browsers have it. Only the frame case gets
  // a separate parent that records messages with their target origin.
  page.parent = host === "frame" ? { postMessage: (message: unknown, target: string) => sent.push({ message, target }) } : page;
  if (host === "phone") page.mobileApp = { postMessage: (message: unknown) => sent.push({ message }) };
  // The console has to exist before the script runs, since in a frame its lines are expected to
  // reach the host as messages.
  page.console = { log: () => undefined, info: () => undefined, warn: () => undefined, error: () => undefined, debug: () => undefined };
  page.document = { addEventListener: () => undefined };
  // The page object becomes the script's global object, so `webviewBridge`, which the script
  // defines, can be read from it afterwards.
  vm.runInNewContext(APP_BRIDGE_SCRIPT, page);
  return { sent, page: page as { webviewBridge: (...args: unknown[]) => void; console: { log: (text: string) => void } } };
}

describe("the service pages' bridge script speaks to the host it runs in", () => {
  it("in the app's frame: messages to the app's window, for the service's origin only, console lines included", () => {
    const { sent, page } = runBridge("frame");
    page.webviewBridge("refresh");
    page.console.log("SnackBar::success::Saved");
    // The "load" message comes first because the script sends it while it starts, before the test
    // calls anything.
    expect(sent).toEqual([
      { message: { type: "load", url: PAGE, canGoBack: null, walletPage: 1 }, target: "http://localhost:8080" },
      { message: { type: "bridge", args: ["refresh"], walletPage: 1 }, target: "http://localhost:8080" },
      { message: { type: "console", text: "SnackBar::success::Saved", walletPage: 1 }, target: "http://localhost:8080" },
    ]);
  });

  it("in the phone's web view: the same messages through its channel, but no console lines (the web view reports them)", () => {
    const { sent, page } = runBridge("phone");
    page.webviewBridge("refresh");
    page.console.log("SnackBar::success::Saved");
    // The phone's channel takes no target origin, and the same message arrives wrapped in
    // `detail`.
    expect(sent).toEqual([
      { message: { detail: { type: "load", url: PAGE, canGoBack: null, walletPage: 1 } } },
      { message: { detail: { type: "bridge", args: ["refresh"], walletPage: 1 } } },
    ]);
  });

  it("in a browser tab: nothing is sent", () => {
    const { sent, page } = runBridge("tab");
    page.webviewBridge("refresh");
    // An empty list also rules out the "load" message that the other hosts get at start.
    expect(sent).toEqual([]);
  });
});
