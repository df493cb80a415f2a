import { InAppBrowser } from "@capgo/inappbrowser";
import { InAppBrowserWebPageHost } from "./in_app_browser_host";

/** The phone's web page host over the in-app browser plugin. */
export function nativeWebPageHost(serviceOrigin: string): InAppBrowserWebPageHost {
  return new InAppBrowserWebPageHost(InAppBrowser, serviceOrigin);
}
