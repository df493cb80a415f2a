/**
 * The messages the service's pages send to the app through its bridge script, in a browser frame
 * and in the phone's web view alike.
 */
export type PageMessage =
  | { type: "load" | "loaded"; url: string; canGoBack: boolean | null }
  | { type: "console"; text: string }
  | { type: "bridge"; args: unknown[] }
  | { type: "link"; url: string }
  | { type: "pull" };

export function pageMessageFromJson(data: unknown): PageMessage | undefined {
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

export function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * Whether the page can go back: what the page itself reports where it can, else a count of the
 * loads seen (a load after a back counts one down).
 */
export class PageHistory {
  private reported: boolean | null = null;
  private depth = 0;
  private goingBack = false;

  loadStarted(canGoBack: boolean | null): void {
    this.depth = this.goingBack ? Math.max(1, this.depth - 1) : this.depth + 1;
    this.goingBack = false;
    this.reported = canGoBack;
  }

  loadFinished(canGoBack: boolean | null): void {
    this.reported = canGoBack ?? this.reported;
  }

  /** The page reported itself on a load this history counted already. */
  report(canGoBack: boolean | null): void {
    this.reported = canGoBack ?? this.reported;
  }

  backRequested(): void {
    this.goingBack = true;
  }

  canGoBack(): boolean {
    return this.reported ?? this.depth > 1;
  }

  /** How many pages the frame went through before the one it shows (0 on its first page). */
  entriesBehind(): number {
    return Math.max(0, this.depth - 1);
  }
}
