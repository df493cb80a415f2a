import type { WebPageEvents, WebPageHost, WebPageView } from "./index";
import { externalView } from "./external_view";
import { originOf, PageHistory, pageMessageFromJson } from "./page_message";
import { tr } from "../../util/translations";

/**
 * The browser's web page: a frame for the service's own pages, which report each load, their
 * console lines and bridge calls by messages; a browser tab for any other page. A message counts
 * only when it comes from the frame's window with the service's origin.
 */
export class FrameWebPageHost implements WebPageHost {
  constructor(private readonly serviceOrigin: string) {}

  open(container: HTMLElement, url: string, events: WebPageEvents): WebPageView {
    if (originOf(url) !== this.serviceOrigin) {
      externalView.loadUrl(url);
      return externalView;
    }
    const frame = document.createElement("iframe");
    frame.className = "web-page-frame";
    frame.title = tr("a11y_web_page");
    // The browser itself asks the customer before a page of the service gets the camera or
    // microphone; its media may play without a tap.
    frame.allow = "camera 'src'; microphone 'src'; autoplay 'src'";
    frame.referrerPolicy = "no-referrer";
    frame.src = url;
    const history = new PageHistory();
    const browserHistoryAtOpen = window.history.length;

    const post = (type: "back" | "reload") => frame.contentWindow?.postMessage({ walletApp: 1, type }, this.serviceOrigin);
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || event.origin !== this.serviceOrigin) return;
      const message = pageMessageFromJson(event.data);
      if (!message) return;
      switch (message.type) {
        case "load":
          history.loadStarted(message.canGoBack);
          events.loadStart(message.url);
          break;
        case "loaded":
          history.loadFinished(message.canGoBack);
          events.loadStop(message.url);
          break;
        case "console":
          events.consoleMessage(message.text);
          break;
        case "bridge":
          events.bridgeCall(message.args);
          break;
        case "link":
          void events.linkRequest(message.url);
          break;
        case "pull":
          post("reload");
          break;
      }
    };
    window.addEventListener("message", onMessage);
    container.appendChild(frame);

    return {
      isExternal: false,
      loadUrl: (next) => {
        if (originOf(next) === this.serviceOrigin) frame.src = next;
        else externalView.loadUrl(next);
      },
      reload: () => post("reload"),
      canGoBack: async () => history.canGoBack(),
      goBack: () => {
        history.backRequested();
        post("back");
      },
      close: () => {
        window.removeEventListener("message", onMessage);
        frame.remove();
        // The frame's own pages left entries in the browser's history; with the frame gone they
        // would swallow the next back press. Step over them now (never further than they reach).
        const frameEntries = Math.min(history.entriesBehind(), window.history.length - browserHistoryAtOpen);
        if (frameEntries > 0) window.history.go(-frameEntries);
      },
    };
  }
}
