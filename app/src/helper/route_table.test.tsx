// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { registry, type Type } from "./registry";
import { registerStartUp } from "./di_container";
import { routeStack } from "./route_stack";
import { resolveRoute } from "./route_table";
import { RouteHelper } from "./route_helper";
import { ApiClient } from "../data/api/api_client";
import { FaqController } from "../controller/faq_controller";
import { NotificationController } from "../controller/notification_controller";
import { TransactionHistoryController } from "../controller/transaction_history_controller";
import { QrCodeScannerController } from "../controller/qr_code_scanner_controller";
import { TransactionMoneyController } from "../controller/transaction_money_controller";
import { PreferenceStore } from "../platform/preferences/preference_store";
import { memoryPreferenceBackend } from "../platform/preferences";
import { RouteStackView } from "../view/root/route_stack_view";

// React reads this flag to know that updates are wrapped in act; without it, act warns that the
// environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// No service listens here: every call answers "no answer" at once.
const unreachable = "http://127.0.0.1:9";

describe("a screen after the first ones, opened straight by its route", () => {
  let root: Root | undefined;
  let host: HTMLElement;

  // The modules behind the routes are compiled once here, ahead of the cases: what the cases
  // wait for is the drawing of a screen, not how long the test runner takes to compile its code.
  // Loading them registers nothing; that happens when a screen opens.
  beforeAll(async () => {
    await Promise.all([
      import("./feature_container"),
      import("../view/screens/faq/faq_screen"),
      import("../view/screens/notification/notification_screen"),
      import("../view/screens/history/history_screen"),
      import("../view/screens/support/html_view_screen"),
    ]);
  }, 60_000);

  beforeEach(async () => {
    registry.reset();
    routeStack.reset();
    // What the app's start registers, and nothing more.
    registerStartUp(await PreferenceStore.open(memoryPreferenceBackend({})), new ApiClient(unreachable, 1));
    routeStack.setResolver(resolveRoute);
    host = document.createElement("div");
    document.body.appendChild(host);
    root = createRoot(host);
    // The view is mounted while the stack is still empty, and act runs its effects before a case
    // opens a route.
    await act(async () => root!.render(<RouteStackView appearance="" />));
  });

  afterEach(async () => {
    // Unmounting comes before the resets because routeStack.reset notifies its listeners, and the
    // tree should be gone by then.
    await act(async () => root?.unmount());
    root = undefined;
    host.remove();
    routeStack.reset();
    registry.reset();
  });

  /** Opens the route as the only page and waits until its screen is drawn. */
  const open = async (route: string) => {
    await act(async () => routeStack.replaceAll(route));
    // A function rather than a stored element, so each try looks at the current DOM.
    const page = () => host.querySelector(`[data-route="${route}"]`);
    // At most 200 waits of 10 ms, so about two seconds for the screen's code to load. On running
    // out it returns whatever is there, and the caller's expectations report the failure.
    for (let tries = 0; tries < 200 && !page()?.firstElementChild; tries++) {
      // The timer gives pending imports a chance to settle, and waiting inside act applies the
      // React updates they cause.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    }
    return page();
  };

  it.each<[string, Type<unknown>]>([
    [RouteHelper.faq, FaqController],
    [RouteHelper.notification, NotificationController],
    [RouteHelper.history, TransactionHistoryController],
  ])("%s is drawn with its controller found", async (route, controller) => {
    // Shows that start-up alone does not register the controller, so finding it later proves that
    // opening the route did.
    expect(registry.isRegistered(controller)).toBe(false);
    const page = await open(route);
    expect(page?.firstElementChild).not.toBeNull();
    // A first child alone is not enough, since a failed load may draw something too; this rules
    // that out.
    expect(page?.querySelector(".screen-load-failed")).toBeNull();
    expect(registry.find(controller)).toBeDefined();
    // A controller that needs another feature's finds it too.
    expect(registry.find(QrCodeScannerController)).toBeDefined();
    expect(registry.isRegistered(TransactionMoneyController)).toBe(true);
  });

  it("keeps what was put in place before the features registered", async () => {
    // Only the identity of this instance is compared, so it gets no real dependency.
    const own = new FaqController(undefined as never);
    registry.put(FaqController, own);
    // A route none of the cases above opened: its screen's code (and the features) load now.
    const page = await open(RouteHelper.terms);
    expect(page?.firstElementChild).not.toBeNull();
    // Proves that the features did register during this case; without it, the next expectation
    // would also pass if nothing had run.
    expect(registry.isRegistered(NotificationController)).toBe(true);
    expect(registry.find(FaqController)).toBe(own);
  });
});
