// First: it starts the configuration call while the rest of the code is still being evaluated.
import { startUpApiClient } from "./helper/early_start";
import { createRoot } from "react-dom/client";
import { Capacitor } from "@capacitor/core";
import { StatusBar } from "@capacitor/status-bar";
import { init } from "./helper/di_container";
import { routeStack } from "./helper/route_stack";
import { resolveRoute } from "./helper/route_table";
import { RouteHelper } from "./helper/route_helper";
import { connectBackButtons } from "./helper/back_button";
import { PreferenceStore } from "./platform/preferences/preference_store";
import { preferenceBackend } from "./platform/preferences";
import { deviceCameras } from "./platform/camera/device_cameras";
import { setupIonic } from "./view/base/ionic_setup";
import { MyApp } from "./view/root/my_app";
import { registry } from "./helper/registry";
import { AuthController } from "./controller/auth_controller";
import { preloadNextScreenCode } from "./view/screens/splash/next_screen_preload";
import "./theme/app.css";
// The styles of the pages a start shows (the splash, then the onboarding choice or the login)
// come with the app's own style sheet, so none of them waits for a style sheet of its own.
import "./view/screens/splash/splash_screen.css";
import "./view/screens/onboarding/choice_screen.css";
import "./view/screens/login/login.css";

// What the first page waits for starts before anything else: the preference store (and with it
// the current language's table) and the splash page's code.
const preferencesOpening = PreferenceStore.open(preferenceBackend());
void import("./view/screens/splash/splash_screen");

/**
 * Local notifications and the handler of messages that arrive in the background, on a phone
 * only (their code loads there alone); a failure here never stops the start (the dashboard sets
 * them up again).
 */
async function setUpPhoneNotifications(): Promise<void> {
  try {
    const [{ NotificationHelper }, { localNotifier }, { setBackgroundMessageHandler }] = await Promise.all([
      import("./helper/notification_helper"),
      import("./platform/local_notifications"),
      import("./platform/push/background"),
    ]);
    NotificationHelper.initialize(localNotifier);
    setBackgroundMessageHandler(NotificationHelper.myBackgroundMessageHandler);
  } catch {
    // started without local notifications
  }
}

async function main(): Promise<void> {
  setupIonic();
  // The device's cameras are read once, beside the registry (nothing on the first screens waits for them).
  void deviceCameras();
  await init(preferencesOpening, startUpApiClient);
  // The code of the page the splash most likely goes to, by what is stored, loads beside its own.
  preloadNextScreenCode(registry.find(AuthController).getCustomerName() !== "");
  if (Capacitor.isNativePlatform()) void setUpPhoneNotifications();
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
