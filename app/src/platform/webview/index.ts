import { Capacitor } from "@capacitor/core";
import { AppConstants } from "../../util/app_constants";

/** What a web page inside the app reports. Console lines and bridge calls come only from the service's own pages. */
export interface WebPageEvents {
  /** A page starts loading at this address. */
  loadStart(url: string): void;
  /** A page finished loading at this address. */
  loadStop(url: string): void;
  /** A console line of one of the service's pages. */
  consoleMessage(text: string): void;
  /** A "webviewBridge" call of one of the service's pages, with its arguments. */
  bridgeCall(args: unknown[]): void;
  /** A link about to load; resolves true when the app took it, so the page does not load it. */
  linkRequest(url: string): Promise<boolean>;
  /** One of the service's pages asks for the camera or the microphone; resolves with the customer's answer. */
  permissionRequest(resources: readonly string[]): Promise<boolean>;
  /** The customer closed the page with the platform's own control (a phone's back with no page left). */
  closed?(): void;
}

/** One open web page. */
export interface WebPageView {
  /** True when the page opened outside the app (a browser tab over it), where nothing of it can be seen. */
  readonly isExternal: boolean;
  loadUrl(url: string): void;
  reload(): void;
  /** Whether the page has an earlier page of its own to go back to. */
  canGoBack(): Promise<boolean>;
  goBack(): void;
  close(): void;
}

export interface WebPageHost {
  /** Opens `url` inside `container` (or, where it cannot be shown in the app, outside it). */
  open(container: HTMLElement, url: string, events: WebPageEvents): WebPageView;
}

/** The service's origin: the only one whose pages may talk to the app. */
export function serviceOrigin(): string {
  return new URL(AppConstants.baseUrl).origin;
}

export function isServiceAddress(url: string): boolean {
  try {
    return new URL(url).origin === serviceOrigin();
  } catch {
    return false;
  }
}

/** The device resources a page of the service may ask for, after the customer agrees. */
export const GRANTABLE_RESOURCES: ReadonlySet<string> = new Set(["camera", "microphone"]);

let chosen: WebPageHost | undefined;

/** The one place that picks: the phone's in-app web view, or a frame in the browser. */
export async function webPageHost(): Promise<WebPageHost> {
  if (chosen) return chosen;
  if (Capacitor.isNativePlatform()) {
    const { nativeWebPageHost } = await import("./native");
    chosen = nativeWebPageHost(serviceOrigin());
  } else {
    const { FrameWebPageHost } = await import("./web");
    chosen = new FrameWebPageHost(serviceOrigin());
  }
  return chosen;
}

/** Tests put their own host here. */
export function useWebPageHost(host: WebPageHost | undefined): void {
  chosen = host;
}
