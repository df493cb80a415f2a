import { createRoot } from "react-dom/client";
import { Capacitor } from "@capacitor/core";
import { StatusBar } from "@capacitor/status-bar";
import { init } from "./helper/di_container";
import { routeStack } from "./helper/route_stack";
import { resolveRoute } from "./helper/route_table";
import { RouteHelper } from "./helper/route_helper";
import { connectBackButtons } from "./helper/back_button";
import { setTranslationTables } from "./util/translations";
import { setupIonic } from "./view/base/ionic_setup";
import { NotificationHelper } from "./helper/notification_helper";
import { localNotifier } from "./platform/local_notifications";
import { setBackgroundMessageHandler } from "./platform/push/background";
import { MyApp } from "./view/root/my_app";
import "./theme/app.css";

async function main(): Promise<void> {
  setupIonic();
  const tables = await init();
  setTranslationTables(tables);
  if (Capacitor.isNativePlatform()) {
    // Local notifications and the handler of messages that arrive in the background, on a
    // phone; a failure here never stops the start (the dashboard sets them up again).
    try {
      NotificationHelper.initialize(localNotifier);
      setBackgroundMessageHandler(NotificationHelper.myBackgroundMessageHandler);
    } catch {
      // started without local notifications
    }
  }
  routeStack.setResolver(resolveRoute);
  routeStack.replaceAll(RouteHelper.splash);
  connectBackButtons();
  createRoot(document.getElementById("root")!).render(<MyApp />);
  if (Capacitor.isNativePlatform()) {
    // Black at 30 % opacity behind the status bar.
    await StatusBar.setBackgroundColor({ color: "#4D000000" }).catch(() => undefined);
  }
}

void main();
