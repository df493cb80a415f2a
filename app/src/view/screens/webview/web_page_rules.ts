/** A page's request to show the app's message bar. */
export interface PageSnackBar {
  text: string;
  isError: boolean;
}

const SNACK_BAR_PREFIX = "SnackBar::";

/**
 * The console protocol: "SnackBar::text" shows the text on a red bar; "SnackBar::kind::text"
 * shows it green when the kind is exactly "success", red otherwise; further parts are ignored.
 * Any other line (the prefix in other letter case too) is no request.
 */
export function pageSnackBar(line: string): PageSnackBar | undefined {
  if (!line.startsWith(SNACK_BAR_PREFIX)) return undefined;
  const parts = line.split("::");
  if (parts.length < 3) return { text: parts[1] ?? "", isError: true };
  return { text: parts[2] ?? "", isError: parts[1] !== "success" };
}

/** What to do with a link the page is about to load. */
export type LinkAction =
  | { kind: "load" }
  /** Open in a browser tab over the app; the page stays. */
  | { kind: "browserTab"; url: string }
  /** Hand to the system (dialler, mail); the page stays. */
  | { kind: "external"; url: string }
  /** Hand to the system only after the customer agrees; the page stays. */
  | { kind: "confirmExternal"; url: string }
  /** Neither loaded nor opened. */
  | { kind: "refuse" };

const PAGE_SCHEMES = new Set(["http", "https", "file", "chrome", "data", "javascript", "about"]);
const SYSTEM_SCHEMES = new Set(["tel", "mailto"]);

/**
 * A "launch://" link carries a web address whose colon was dropped ("launch://https//host/path"):
 * every "launch://" is removed and the colon put back after "https" or "http".
 */
export function repairLaunchLink(link: string): string {
  return link.replaceAll("launch://", "").replace(/(^|[^A-Za-z])(https?)\/\//g, "$1$2://");
}

function schemeOf(link: string): string | undefined {
  return /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(link)?.[1]?.toLowerCase();
}

/**
 * The decision for each link before the page loads it. "launch://" links open in a browser tab
 * only when they repair to an https address; telephone and mail links go to the system; any other
 * scheme the page cannot load goes to the system only after a confirmation.
 */
export function linkAction(link: string): LinkAction {
  const scheme = schemeOf(link);
  if (scheme === undefined || PAGE_SCHEMES.has(scheme)) return { kind: "load" };
  if (scheme === "launch") {
    const repaired = repairLaunchLink(link);
    return schemeOf(repaired) === "https" && URL.canParse(repaired) ? { kind: "browserTab", url: repaired } : { kind: "refuse" };
  }
  if (SYSTEM_SCHEMES.has(scheme)) return { kind: "external", url: link };
  return { kind: "confirmExternal", url: link };
}
