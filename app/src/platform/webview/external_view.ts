import { launcher } from "../launcher";
import type { WebPageView } from "./index";

/** A page of another origin: a browser tab over the app, of which nothing is seen. */
export const externalView: WebPageView = {
  isExternal: true,
  loadUrl: (url) => void launcher().openBrowserTab(url, {}),
  reload: () => undefined,
  canGoBack: async () => false,
  goBack: () => undefined,
  close: () => undefined,
};
