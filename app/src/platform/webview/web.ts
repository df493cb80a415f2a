import { launcher } from "../launcher";
import type { WebPageEvents, WebPageHost, WebPageView } from "./index";
import { tr } from "../../util/translations";

/** The messages the service's pages send to the app (see the service's app bridge script). */
type PageMessage =
  | { type: "load" | "loaded"; url: string; canGoBack: boolean | null }
  | { type: "console"; text: string }
  | { type: "bridge"; args: unknown[] }
  | { type: "link"; url: string }
  | { type: "pull" };

function pageMessage(data: unknown): PageMessage | undefined {
  if (data === null || typeof data !== "object") return undefined;
  const m = data as Record<string, unknown>;
  if (m.walletPage !== 1) return undefined;
  if ((m.type === "load" || m.type === "loaded") && typeof m.url === "string") {
    return { type: m.type, url: m.url, canGoBack: typeof m.canGoBack === "boolean" ? m.canGoBack : null };
  }
  if (m.type === "console" && typeof m.text === "string") return { type: "console", text: m.text };
  if (m.type === "bridge" && Array.isArray(m.args)) return { type: "bridge", args: m.args };
  if (m.type === "link" && typeof m.url === "string") return { type: "link", url: m.url };
  if (m.type === "pull") return { type: "pull" };
  return undefined;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** A page of another origin: a browser tab over the app, of which nothing is seen. */
const externalView: WebPageView = {
  isExternal: true,
  loadUrl: (url) => void launcher().openBrowserTab(url, {}),
  reload: () => undefined,
  canGoBack: async () => false,
  goBack: () => undefined,
  close: () => undefined,
};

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
    // Pages that cannot report themselves (no bridge, or the navigation API missing) are counted here.
    let reportedCanGoBack: boolean | null = null;
    let depth = 0;
    const historyAtOpen = history.length;
    let goingBack = false;

    const post = (type: "back" | "reload") => frame.contentWindow?.postMessage({ walletApp: 1, type }, this.serviceOrigin);
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || event.origin !== this.serviceOrigin) return;
      const message = pageMessage(event.data);
      if (!message) return;
      switch (message.type) {
        case "load":
          depth = goingBack ? Math.max(1, depth - 1) : depth + 1;
          goingBack = false;
          reportedCanGoBack = message.canGoBack;
          events.loadStart(message.url);
          break;
        case "loaded":
          reportedCanGoBack = message.canGoBack ?? reportedCanGoBack;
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
      canGoBack: async () => reportedCanGoBack ?? depth > 1,
      goBack: () => {
        goingBack = true;
        post("back");
      },
      close: () => {
        window.removeEventListener("message", onMessage);
        frame.remove();
        // The frame's own pages left entries in the browser's history; with the frame gone they
        // would swallow the next back press. Step over them now (never further than they reach).
        const frameEntries = Math.min(depth - 1, history.length - historyAtOpen);
        if (frameEntries > 0) history.go(-frameEntries);
      },
    };
  }
}
