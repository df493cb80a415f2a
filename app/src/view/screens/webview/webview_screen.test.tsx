// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { routeStack } from "../../../helper/route_stack";
import { useWebPageHost, type WebPageEvents, type WebPageHost, type WebPageView } from "../../../platform/webview";
import { PageContext } from "../../base/page_context";
import { WebViewScreen, type WebViewScreenProps } from "./webview_screen";

// Vitest lifts these mocks above the static imports, so the screen imported at the top already
// receives them. The askCustomer mock answers yes, so a false from permissionRequest has to come
// from the screen's own check and not from the customer.
vi.mock("../../../helper/show_custom_snack_bar", () => ({ showCustomSnackBar: vi.fn() }));
vi.mock("./ask_customer", () => ({ askCustomer: vi.fn(async () => true) }));
/**
 * These are the same mocked functions the screen calls, fetched here so that the tests can inspect
 * their calls.
 */
const { showCustomSnackBar } = await import("../../../helper/show_custom_snack_bar");
const { askCustomer } = await import("./ask_customer");

// React expects this flag wherever act is used; without it, it warns that the environment does not
// support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A page view with a history of its own; `navigate` is the page moving by itself (a link, a form). */
class FakePage implements WebPageView {
  readonly isExternal = false;
  /**
   * The last entry is the address shown. The host's open puts the first one in, so a fresh page
   * has exactly one.
   */
  history: string[] = [];
  /**
   * Addresses asked for through loadUrl only; moves made by navigate alone stay out, which lets
   * the bridge test tell the two apart.
   */
  loaded: string[] = [];
  closed = false;
  constructor(readonly events: WebPageEvents) {}
  navigate(url: string) {
    this.history.push(url);
    this.events.loadStart(url);
    this.events.loadStop(url);
  }
  loadUrl(url: string) {
    this.loaded.push(url);
    this.navigate(url);
  }
  reload() {}
  /**
   * One entry is the page the screen was opened with, so going back needs at least two.
   */
  async canGoBack() {
    return this.history.length > 1;
  }
  /**
   * Call only after canGoBack has answered true: with a single entry the pop would leave no
   * address to report. Like a real load, it fires both start and stop, which is how the screen's
   * current address follows a step back.
   */
  goBack() {
    this.history.pop();
    const url = this.history.at(-1)!;
    this.events.loadStart(url);
    this.events.loadStop(url);
  }
  close() {
    this.closed = true;
  }
}

describe("the in-app web page", () => {
  let page: FakePage | undefined;
  let root: Root | undefined;
  let host: HTMLElement;
  const fakeHost: WebPageHost = {
    // Records the address but fires no event, so the loader stays up until a test reports
    // loadStart itself.
    open(_container, url, events) {
      page = new FakePage(events);
      page.history.push(url);
      return page;
    },
  };

  /** The screen on a page of its own above another one. */
  const open = async (props: Partial<WebViewScreenProps> = {}) => {
    // The lower entry gives the stack something to return to when the web page's entry is popped.
    routeStack.pushScreen("below");
    routeStack.pushScreen("web page");
    host = document.createElement("div");
    document.body.appendChild(host);
    root = createRoot(host);
    // The screen gets its host from a promise inside an effect. The async act lets that promise
    // settle, so `page` is set before the next step uses it.
    await act(async () =>
      root!.render(
        <PageContext.Provider value={{ key: routeStack.top!.key, isTop: true }}>
          <WebViewScreen url="http://localhost:8080/agents" title="Agents" {...props} />
        </PageContext.Provider>,
      ),
    );
    // Reports the first start, which takes the loader away; any later start counts as a refresh.
    await act(async () => page!.events.loadStart("http://localhost:8080/agents"));
  };
  const back = async () => {
    // The screen awaits canGoBack before it moves or leaves, so the act has to let that promise
    // settle before a test looks at the result.
    await act(async () => {
      routeStack.back();
      await Promise.resolve();
    });
  };

  beforeEach(() => {
    routeStack.reset();
    useWebPageHost(fakeHost);
    // mockClear forgets the recorded calls but keeps the implementation, so askCustomer goes on
    // answering yes.
    vi.mocked(showCustomSnackBar).mockClear();
    vi.mocked(askCustomer).mockClear();
  });
  afterEach(async () => {
    // Unmounting comes before the element is removed, so the effect's cleanup runs for each test.
    // The root is undefined when a test has unmounted it already.
    await act(async () => root?.unmount());
    root = undefined;
    page = undefined;
    host.remove();
    useWebPageHost(undefined);
  });

  it.each([false, true])("walks back through two page steps, then leaves (app bar hidden: %s)", async (hideAppBar) => {
    await open({ hideAppBar });
    expect(host.querySelector(".custom-appbar") === null).toBe(hideAppBar);
    await act(async () => page!.navigate("http://localhost:8080/support-chat"));
    await act(async () => page!.navigate("http://localhost:8080/agents?again"));
    // The history now holds three addresses: agents, support-chat and agents?again. Two backs
    // shorten it to one, canGoBack turns false, and the third back pops the screen, leaving pages
    // - 1.
    const pages = routeStack.getPages().length;
    const shownUrl = () => host.querySelector(".web-page")?.getAttribute("data-current-url");
    expect(shownUrl()).toBe("http://localhost:8080/agents?again");
    await back();
    expect(page!.history.at(-1)).toBe("http://localhost:8080/support-chat");
    expect(shownUrl()).toBe("http://localhost:8080/support-chat");
    await back();
    expect(page!.history.at(-1)).toBe("http://localhost:8080/agents");
    expect(shownUrl()).toBe("http://localhost:8080/agents");
    expect(routeStack.getPages()).toHaveLength(pages);
    await back();
    expect(routeStack.getPages()).toHaveLength(pages - 1);
  });

  it("hands the leaving to the caller when the page has no earlier page", async () => {
    const onLeave = vi.fn();
    await open({ onLeave });
    await back();
    expect(onLeave).toHaveBeenCalledOnce();
  });

  it("shows the loader until the first page starts loading, then the page alone", async () => {
    // Renders by hand instead of through open(), because open() reports the first loadStart and
    // the loader would be gone before it could be seen.
    routeStack.pushScreen("web page");
    host = document.createElement("div");
    root = createRoot(host);
    await act(async () => root!.render(<WebViewScreen url="http://localhost:8080/agents" title="Agents" />));
    expect(host.querySelector(".web-page-loader")).not.toBeNull();
    await act(async () => page!.events.loadStart("http://localhost:8080/agents"));
    expect(host.querySelector(".web-page-loader")).toBeNull();
  });

  it.each([
    ["", []],
    [undefined, []],
    [null, []],
    ["http://localhost:8080/checkout/enroll?step=2", ["http://localhost:8080/checkout/enroll?step=2"]],
  ])("loads the bridge's answer %j only when it is a text", async (answer, loaded) => {
    const bridgeCallback = vi.fn(async () => answer);
    await open({ bridgeCallback });
    // The answer arrives through a promise, so the act must finish before `loaded` is compared.
    await act(async () => page!.events.bridgeCall(["refresh"]));
    expect(bridgeCallback).toHaveBeenCalledWith(["refresh"]);
    expect(page!.loaded).toEqual(loaded);
  });

  it("shows the page's message-bar requests and ignores its other console lines", async () => {
    await open();
    // Splits into three parts with the kind "success", hence isError false; the line after it
    // lacks the prefix and shows nothing.
    page!.events.consoleMessage("SnackBar::success::Card added");
    page!.events.consoleMessage("page ready");
    expect(vi.mocked(showCustomSnackBar).mock.calls).toEqual([["Card added", { isError: false }]]);
  });

  it("asks the customer before a page gets the camera or microphone, and refuses anything else unasked", async () => {
    await open();
    expect(await page!.events.permissionRequest(["camera", "microphone"])).toBe(true);
    expect(askCustomer).toHaveBeenCalledOnce();
    // One resource outside the grantable set refuses the whole request, even though the camera
    // alone would be put to the customer.
    expect(await page!.events.permissionRequest(["camera", "geolocation"])).toBe(false);
    // An empty list needs its own check in the screen, since `every` is true for an empty array.
    expect(await page!.events.permissionRequest([])).toBe(false);
    expect(askCustomer).toHaveBeenCalledOnce();
  });

  it("closes the page view when the screen goes", async () => {
    await open();
    const opened = page!;
    await act(async () => root!.unmount());
    // Keeps afterEach from unmounting the same root a second time.
    root = undefined;
    expect(opened.closed).toBe(true);
  });
});
