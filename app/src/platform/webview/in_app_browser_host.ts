import { ToolBarType, type InAppBrowserPlugin } from "@capgo/inappbrowser";
import type { WebPageEvents, WebPageHost, WebPageView } from "./index";
import { externalView } from "./external_view";
import { originOf, PageHistory, pageMessageFromJson } from "./page_message";

/** The part of the in-app browser plugin this host uses; tests hand in a fake of it. */
export type InAppBrowserApi = Pick<InAppBrowserPlugin, "openWebView" | "setUrl" | "reload" | "goBack" | "close" | "addListener">;

/** A call whose failure changes nothing for the screen (the web view is gone, or going). */
function quietly(call: Promise<unknown>): void {
  call.catch(() => undefined);
}

/**
 * The phone's web page: the in-app browser plugin's web view laid over the page's place in the
 * app, for the service's own pages; any other page opens in a browser tab, as in a browser.
 * The plugin reports loads by address changes, console lines and the messages pages post
 * through its channel; the service's bridge script posts its loads, bridge calls, links and
 * pulls there. Console lines and messages count only while the web view shows a page of the
 * service's origin, as the plugin's channel is open to every page it shows.
 */
export class InAppBrowserWebPageHost implements WebPageHost {
  constructor(
    private readonly plugin: InAppBrowserApi,
    private readonly serviceOrigin: string,
  ) {}

  open(container: HTMLElement, url: string, events: WebPageEvents): WebPageView {
    if (originOf(url) !== this.serviceOrigin) {
      externalView.loadUrl(url);
      return externalView;
    }
    const plugin = this.plugin;
    const history = new PageHistory();
    let id: string | undefined;
    let currentUrl = url;
    let closed = false;
    const fromService = () => originOf(currentUrl) === this.serviceOrigin;
    // Until the plugin names the web view, every event is ours: the app shows one page at a time.
    const ours = (e: { id?: string }) => !closed && (id === undefined || e.id === undefined || e.id === id);

    const handles = [
      plugin.addListener("urlChangeEvent", (e) => {
        if (!ours(e)) return;
        currentUrl = e.url;
        history.loadStarted(null);
        events.loadStart(e.url);
      }),
      plugin.addListener("browserPageLoaded", (e) => {
        if (ours(e)) events.loadStop(currentUrl);
      }),
      plugin.addListener("pageLoadError", (e) => {
        if (ours(e)) events.loadStop(currentUrl);
      }),
      plugin.addListener("closeEvent", (e) => {
        if (ours(e)) events.closed?.();
      }),
      plugin.addListener("consoleMessage", (e) => {
        if (ours(e) && fromService()) events.consoleMessage(e.message);
      }),
      plugin.addListener("customSchemeIntercepted", (e) => {
        if (ours(e) && e.url.toLowerCase().startsWith("launch:")) void events.linkRequest(e.url);
      }),
      plugin.addListener("messageFromWebview", (e) => {
        if (!ours(e) || !fromService()) return;
        const message = pageMessageFromJson(e.detail);
        switch (message?.type) {
          case "load":
            history.report(message.canGoBack);
            break;
          case "loaded":
            history.loadFinished(message.canGoBack);
            break;
          case "bridge":
            events.bridgeCall(message.args);
            break;
          case "link":
            void events.linkRequest(message.url);
            break;
          case "pull":
            quietly(plugin.reload({ id }));
            break;
          // Console lines come from the plugin itself, also before the script runs.
        }
      }),
    ];
    const box = container.getBoundingClientRect();
    void plugin
      .openWebView({
        url,
        toolbarType: ToolBarType.BLANK,
        captureConsoleLogs: true,
        x: Math.round(box.left),
        y: Math.round(box.top),
        width: Math.round(box.width),
        height: Math.round(box.height),
      })
      .then(
        (opened) => {
          id = opened.id;
          if (closed) quietly(plugin.close({ id }));
        },
        () => events.loadStop(url),
      );

    return {
      isExternal: false,
      loadUrl: (next) => {
        if (originOf(next) === this.serviceOrigin) quietly(plugin.setUrl({ url: next, id }));
        else externalView.loadUrl(next);
      },
      reload: () => quietly(plugin.reload({ id })),
      canGoBack: async () => history.canGoBack(),
      goBack: () => {
        history.backRequested();
        quietly(plugin.goBack({ id }));
      },
      close: () => {
        if (closed) return;
        closed = true;
        if (id !== undefined) quietly(plugin.close({ id }));
        for (const handle of handles) quietly(handle.then((h) => h.remove()));
      },
    };
  }
}
