import { Capacitor } from "@capacitor/core";
import { lazyImplementation } from "../lazy_implementation";
import { webLauncher } from "./web";

/** Opens links outside the app's own pages. */
export interface Launcher {
  /** A web page in the platform's in-app browser tab (a new tab in a browser). */
  openBrowserTab(url: string, options: { toolbarColor?: string }): Promise<void>;
  /** A link the system hands to another app: "tel:", "mailto:", a messaging link. */
  openExternal(url: string): Promise<void>;
}

let chosen: Launcher | undefined;

export function launcher(): Launcher {
  chosen ??= Capacitor.isNativePlatform() ? lazyImplementation(async () => (await import("./native")).nativeLauncher) : webLauncher;
  return chosen;
}

/** Tests put a recording launcher in place. */
export function useLauncher(next: Launcher): void {
  chosen = next;
}

const allowedSchemes = new Set(["http:", "https:", "tel:", "mailto:"]);

/** Only web pages, phone numbers and mail addresses are opened; "javascript:" and the like never. */
export function isLaunchable(url: string): boolean {
  try {
    return allowedSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** A page the in-app browser tab may open: http and https only ("intent:", "tel:" and the like never). */
export function isWebPage(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}
