/*
 * Shows a web page in the native layer and carries its events to the app. The host subscribes to
 * the plugin's events first, then asks it to open the page, and returns a view whose calls go
 * straight to the plugin. Two events are questions: a link or permission request carries an id,
 * and the answer goes back under that id. The other calls name no view, so they act on the plugin
 * as a whole.
 */
import { registerPlugin, type PluginListenerHandle } from "@capacitor/core";
import { isServiceAddress, type WebPageEvents, type WebPageHost, type WebPageView } from "./index";

/**
 * The shell's in-app web view plugin: a native web view laid over a rectangle of the app. It
 * reports each load start and stop, console lines and "webviewBridge" script messages with the
 * address of the page that sent them, offers every link before it loads (answered with
 * `decideLink`) and every device-permission request (answered with `answerPermission`).
 */
interface WalletWebViewPlugin {
  open(options: {
    url: string;
    frame: { x: number; y: number; width: number; height: number };
    scriptHandler: string;
    /** Pull-to-refresh on, with this indicator colour. */
    refreshColor: string;
    /** Media may play inline and without a tap. */
    inlineMedia: boolean;
  }): Promise<void>;
  loadUrl(options: { url: string }): Promise<void>;
  reload(): Promise<void>;
  canGoBack(): Promise<{ value: boolean }>;
  goBack(): Promise<void>;
  close(): Promise<void>;
  decideLink(options: { id: string; allow: boolean }): Promise<void>;
  answerPermission(options: { id: string; grant: boolean }): Promise<void>;
  addListener(event: "loadStart" | "loadStop", listener: (e: { url: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: "console", listener: (e: { pageUrl: string; message: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: "scriptMessage", listener: (e: { pageUrl: string; args: unknown[] }) => void): Promise<PluginListenerHandle>;
  addListener(event: "linkRequest", listener: (e: { id: string; url: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: "permissionRequest", listener: (e: { id: string; pageUrl: string; resources: string[] }) => void): Promise<PluginListenerHandle>;
}

const WalletWebView = registerPlugin<WalletWebViewPlugin>("WalletWebView");

export class NativeWebPageHost implements WebPageHost {
  open(container: HTMLElement, url: string, events: WebPageEvents): WebPageView {
    // Registration is asynchronous, so the promises are kept: close can then remove a listener
    // even when its handle has not arrived yet.
    const handles: Promise<PluginListenerHandle>[] = [
      WalletWebView.addListener("loadStart", (e) => events.loadStart(e.url)),
      WalletWebView.addListener("loadStop", (e) => events.loadStop(e.url)),
      WalletWebView.addListener("console", (e) => {
        // The check takes the address of the page that sent the line, not the one first opened,
        // since the view can have moved to another origin.
        if (isServiceAddress(e.pageUrl)) events.consoleMessage(e.message);
      }),
      WalletWebView.addListener("scriptMessage", (e) => {
        if (isServiceAddress(e.pageUrl)) events.bridgeCall(e.args);
      }),
      WalletWebView.addListener("linkRequest", (e) => {
        // The two flags are opposites: a link the app took (true) is answered with allow false. A
        // rejected handler also answers false, so the link stays blocked and the plugin still gets
        // its answer.
        void events.linkRequest(e.url).then(
          (taken) => WalletWebView.decideLink({ id: e.id, allow: !taken }),
          () => WalletWebView.decideLink({ id: e.id, allow: false }),
        );
      }),
      WalletWebView.addListener("permissionRequest", (e) => {
        // A page of another origin is refused without asking the customer, and a rejected question
        // counts as a refusal.
        const ask = isServiceAddress(e.pageUrl) ? events.permissionRequest(e.resources) : Promise.resolve(false);
        void ask.then(
          (grant) => WalletWebView.answerPermission({ id: e.id, grant }),
          () => WalletWebView.answerPermission({ id: e.id, grant: false }),
        );
      }),
    ];
    // Measured once, relative to the viewport, so the container must be laid out before this call.
    const box = container.getBoundingClientRect();
    void WalletWebView.open({
      url,
      frame: { x: box.left, y: box.top, width: box.width, height: box.height },
      scriptHandler: "webviewBridge",
      refreshColor: "#003e47",
      inlineMedia: true,
    });
    return {
      isExternal: false,
      loadUrl: (next) => void WalletWebView.loadUrl({ url: next }),
      reload: () => void WalletWebView.reload(),
      canGoBack: async () => (await WalletWebView.canGoBack()).value,
      goBack: () => void WalletWebView.goBack(),
      close: () => {
        void WalletWebView.close();
        for (const handle of handles) void handle.then((h) => h.remove());
      },
    };
  }
}
