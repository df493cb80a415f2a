/*
 * Opens web links in a new tab that gets no opener or referrer, and phone or mail links from the
 * current page.
 */
import type { Launcher } from "./index";

export const webLauncher: Launcher = {
  async openBrowserTab(url) {
    window.open(url, "_blank", "noopener,noreferrer");
  },
  async openExternal(url) {
    if (/^(tel|mailto):/i.test(url)) window.location.assign(url);
    else window.open(url, "_blank", "noopener,noreferrer");
  },
};
