import { Capacitor } from "@capacitor/core";
import { lazyImplementation } from "../lazy_implementation";

export interface ShareContent {
  title: string;
  text: string;
  url: string;
  /** The title of the system's chooser (Android). */
  dialogTitle: string;
}

/** The system's share sheet. */
export interface ShareSheet {
  /**
   * "shared" when the sheet opened (whatever the customer did in it), "copied" when the browser
   * has no sheet and the text went to the clipboard, "failed" when neither worked.
   */
  share(content: ShareContent): Promise<"shared" | "copied" | "failed">;
}

let chosen: ShareSheet | undefined;

export function shareSheet(): ShareSheet {
  chosen ??= Capacitor.isNativePlatform()
    ? lazyImplementation(async () => (await import("./native")).nativeShareSheet)
    : lazyImplementation(async () => (await import("./web")).webShareSheet);
  return chosen;
}

/** Tests put a recording sheet here; `undefined` restores the default. */
export function useShareSheet(next: ShareSheet | undefined): void {
  chosen = next;
}
