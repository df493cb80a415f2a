import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { routeStack } from "./route_stack";

/**
 * Sends the phone's back button and the browser's back button through the one back action.
 * The browser keeps one extra history entry, so going back never leaves the app.
 */
export function connectBackButtons(): void {
  if (Capacitor.isNativePlatform()) {
    void App.addListener("backButton", () => routeStack.back());
    return;
  }
  history.replaceState({ wallet: "root" }, "");
  history.pushState({ wallet: "top" }, "");
  window.addEventListener("popstate", () => {
    history.pushState({ wallet: "top" }, "");
    routeStack.back();
  });
}
