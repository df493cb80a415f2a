import type { ShareSheet } from "./index";

/** The Web Share sheet where the browser has one, else the clipboard. */
export const webShareSheet: ShareSheet = {
  async share({ title, text, url }) {
    if (typeof navigator.share === "function") {
      try {
        await navigator.share({ title, text, url });
        return "shared";
      } catch (error) {
        // The customer closed the sheet: nothing to report.
        if ((error as Error).name === "AbortError") return "shared";
      }
    }
    try {
      await navigator.clipboard.writeText(`${text} ${url}`);
      return "copied";
    } catch {
      return "failed";
    }
  },
};
