import { Browser } from "@capacitor/browser";
import type { Launcher } from "./index";

export const nativeLauncher: Launcher = {
  async openBrowserTab(url, { toolbarColor }) {
    await Browser.open({ url, toolbarColor, presentationStyle: "fullscreen" });
  },
  async openExternal(url) {
    // The native shell hands links it does not load itself to the system ("_system").
    window.open(url, "_system");
  },
};
