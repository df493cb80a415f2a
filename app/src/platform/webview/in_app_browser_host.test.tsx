// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { AddMoneyController } from "../../controller/add_money_controller";
import { registry } from "../../helper/registry";
import { routeStack } from "../../helper/route_stack";
import { AppConstants } from "../../util/app_constants";
import { PageContext } from "../../view/base/page_context";
import { WebViewScreen } from "../../view/screens/webview/webview_screen";
import { useWebPageHost } from "./index";
import { InAppBrowserWebPageHost, type InAppBrowserApi } from "./in_app_browser_host";

// Vitest lifts `vi.mock` calls above the imports, so the screens imported at the top of the file
// already receive these stubs.
vi.mock("../../helper/show_custom_snack_bar", () => ({ showCustomSnackBar: vi.fn() }));
vi.mock("../../view/screens/add_money/payment_result", () => ({ finishPayment: vi.fn(async () => undefined) }));
// A page of another origin is handed to the launcher by `externalView`; with this stub no real tab
// opens.
vi.mock("../launcher", () => ({ launcher: () => ({ openBrowserTab: vi.fn(async () => undefined) }) }));
/**
 * Imported after the mocks are declared, these are the same `vi.fn` instances the screens call, so
 * the tests can inspect their calls.
 */
const { showCustomSnackBar } = await import("../../helper/show_custom_snack_bar");
const { finishPayment } = await import("../../view/screens/add_money/payment_result");
const { default: WebScreen } = await import("../../view/screens/add_money/web_screen");

// React expects this flag wherever `act` is used; without it, it warns that the environment is not
// set up for `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const SERVICE = AppConstants.baseUrl;
type Listener = (event: Record<string, unknown>) => void;

/** The plugin as the phone's web view would drive it: events are fired by the test, calls recorded. */
class FakeInAppBrowser {
  /**
   * Name and options of each plugin call, in the order made; `called` filters them by name.
   */
  readonly calls: [string, unknown][] = [];
  private readonly listeners = new Map<string, Set<Listener>>();

  /**
   * The id must match the one `fire` puts on events: once the host knows its view's id, it ignores
   * events that carry another.
   */
  async openWebView(options: unknown) {
    this.calls.push(["openWebView", options]);
    return { id: "view-1" };
  }
  async setUrl(options: unknown) {
    this.calls.push(["setUrl", options]);
  }
  async reload(options: unknown) {
    this.calls.push(["reload", options]);
  }
  async goBack(options: unknown) {
    this.calls.push(["goBack", options]);
    return { canGoBack: true };
  }
  async close(options: unknown) {
    this.calls.push(["close", options]);
  }
  /**
   * The returned handle removes just this listener. The host keeps these handles and calls
   * `remove` on them when its view closes, which `listening` makes visible.
   */
  async addListener(event: string, listener: Listener) {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return { remove: async () => void set.delete(listener) };
  }
  fire(event: string, payload: Record<string, unknown> = {}) {
    // The payload is spread last, so a test can pass its own `id` to imitate another web view.
    for (const listener of this.listeners.get(event) ?? []) listener({ id: "view-1", ...payload });
  }
  /** The page moved to `url` and finished loading. */
  load(url: string) {
    // The address change must come first: the host stores its url, and the loaded event carries
    // none. In the other order the load would be reported for the previous page.
    this.fire("urlChangeEvent", { url });
    this.fire("browserPageLoaded");
  }
  post(detail: Record<string, unknown>) {
    // `pageMessageFromJson` drops any message without `walletPage: 1`, so the mark is added here
    // for every test.
    this.fire("messageFromWebview", { detail: { walletPage: 1, ...detail } });
  }
  called(name: string) {
    return this.calls.filter(([call]) => call === name).map(([, options]) => options);
  }
  get listening() {
    // Sums over all event names. The host registers one listener for each of seven events, so this
    // is 7 while a page is open and 0 once every handle is removed.
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }
}

describe("the in-app web page on a phone, over the in-app browser plugin", () => {
  let plugin: FakeInAppBrowser;
  let root: Root | undefined;
  let host: HTMLElement;

  const render = async (screen: ReactNode) => {
    // Two entries, so that a page remains in the stack when the screen under test leaves it.
    routeStack.pushScreen("below");
    routeStack.pushScreen("web page");
    host = document.createElement("div");
    document.body.appendChild(host);
    root = createRoot(host);
    await act(async () => root!.render(<PageContext.Provider value={{ key: routeStack.top!.key, isTop: true }}>{screen}</PageContext.Provider>));
  };

  beforeEach(() => {
    routeStack.reset();
    plugin = new FakeInAppBrowser();
    // With a host set, `webPageHost()` returns it without asking Capacitor for the platform. It
    // takes the bare origin, since it compares that with the origin of each address.
    useWebPageHost(new InAppBrowserWebPageHost(plugin as unknown as InAppBrowserApi, new URL(SERVICE).origin));
    // `mockClear` forgets the recorded calls but keeps the implementation, so `finishPayment`
    // still returns a promise.
    vi.mocked(showCustomSnackBar).mockClear();
    vi.mocked(finishPayment).mockClear();
  });
  afterEach(async () => {
    await act(async () => root?.unmount());
    root = undefined;
    host.remove();
    useWebPageHost(undefined);
  });

  it("opens the service's page in the web view, drops the loader at its first load, and closes it with the screen", async () => {
    await render(<WebViewScreen url={`${SERVICE}/agents`} title="Agents" />);
    // `objectContaining` leaves out the position and size that the host also passes, measured from
    // the container.
    expect(plugin.called("openWebView")).toEqual([expect.objectContaining({ url: `${SERVICE}/agents`, toolbarType: "blank", captureConsoleLogs: true })]);
    expect(host.querySelector(".web-page-loader")).not.toBeNull();
    await act(async () => plugin.load(`${SERVICE}/agents`));
    expect(host.querySelector(".web-page-loader")).toBeNull();
    await act(async () => root!.unmount());
    // Cleared so that `afterEach` does not unmount the same root a second time.
    root = undefined;
    expect(plugin.called("close")).toEqual([{ id: "view-1" }]);
    expect(plugin.listening).toBe(0);
  });

  it("shows a page's \"SnackBar::\" line, only while the web view shows a page of the service", async () => {
    await render(<WebViewScreen url={`${SERVICE}/agents`} title="Agents" />);
    await act(async () => plugin.load(`${SERVICE}/agents`));
    plugin.fire("consoleMessage", { level: "log", message: "SnackBar::success::Card added" });
    plugin.fire("consoleMessage", { level: "log", message: "page ready" });
    await act(async () => plugin.load("https://elsewhere.example/"));
    plugin.fire("consoleMessage", { level: "log", message: "SnackBar::Pay here" });
    // Only the first line gets through: the second lacks the prefix, and the host drops the third
    // because the address is no longer of the service's origin.
    expect(vi.mocked(showCustomSnackBar).mock.calls).toEqual([["Card added", { isError: false }]]);
  });

  it("answers the bridge call \"refresh\" by loading the new address; a page of another origin is not heard", async () => {
    const bridgeCallback = vi.fn(async () => `${SERVICE}/checkout/enroll?step=2`);
    await render(<WebViewScreen url={`${SERVICE}/checkout/enroll`} title="Checkout" bridgeCallback={bridgeCallback} />);
    await act(async () => plugin.load(`${SERVICE}/checkout/enroll`));
    await act(async () => plugin.post({ type: "bridge", args: ["refresh"] }));
    expect(bridgeCallback).toHaveBeenCalledExactlyOnceWith(["refresh"]);
    expect(plugin.called("setUrl")).toEqual([{ url: `${SERVICE}/checkout/enroll?step=2`, id: "view-1" }]);

    await act(async () => plugin.load("https://elsewhere.example/pay"));
    await act(async () => plugin.post({ type: "bridge", args: ["return"] }));
    await act(async () => plugin.post({ type: "link", url: "launch://https//elsewhere.example" }));
    // Still the single call from the first half: the host discards messages while another origin
    // is shown.
    expect(bridgeCallback).toHaveBeenCalledOnce();
  });

  it("back walks the web view's history first, and the web view's own close leaves the screen", async () => {
    await render(<WebViewScreen url={`${SERVICE}/agents`} title="Agents" />);
    await act(async () => plugin.load(`${SERVICE}/agents`));
    // The second load raises the history's depth from 1 to 2, and `canGoBack` needs more than 1.
    // After a single load, back would not reach the web view's `goBack`.
    await act(async () => plugin.load(`${SERVICE}/support-chat`));
    const pages = routeStack.getPages().length;
    await act(async () => {
      routeStack.back();
      // `canGoBack` answers through a promise, so the decision to go back falls only after
      // `back()` has returned.
      await Promise.resolve();
    });
    expect(plugin.called("goBack")).toEqual([{ id: "view-1" }]);
    expect(routeStack.getPages()).toHaveLength(pages);
    await act(async () => plugin.fire("closeEvent", { url: `${SERVICE}/agents` }));
    expect(routeStack.getPages()).toHaveLength(pages - 1);
  });

  it.each([
    ["/payment/success", "success"],
    ["/payment/fail", "fail"],
    ["/cancel", "cancel"],
  ])("the add-money page ends on the dashboard once the web view reaches %s", async (path, outcome) => {
    registry.put(AddMoneyController, { addMoneyWebLink: `${SERVICE}/pay/session-1` } as AddMoneyController);
    await render(<WebScreen />);
    await act(async () => plugin.load(`${SERVICE}/pay/session-1`));
    // The same path on another origin must not end the payment.
    await act(async () => plugin.load(`https://elsewhere.example${path}`));
    expect(finishPayment).not.toHaveBeenCalled();
    await act(async () => plugin.load(`${SERVICE}${path}?session=1`));
    // A later result page must not report again: in the "/cancel" row the calls stay
    // `[["cancel"]]` although the success address follows.
    await act(async () => plugin.load(`${SERVICE}/payment/success`));
    expect(vi.mocked(finishPayment).mock.calls).toEqual([[outcome]]);
  });
});
