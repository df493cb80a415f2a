/**
 * The app's route stack: named routes with query parameters, screens pushed as objects,
 * and one back action. Overlays (dialogs, sheets, message bars) register here so that the
 * back action closes the top overlay first, then the top page; at the root it does nothing
 * unless the root page intercepts it. Controllers navigate through it without a view.
 */

export type RouteParams = Record<string, string>;

/** What a page shows; the root view knows how to render it. */
export type PageContent = unknown;

export interface PageEntry {
  readonly key: number;
  /** The route name ("/login_screen"), or the name given to a pushed screen object. */
  readonly name: string;
  readonly params: RouteParams;
  readonly content: PageContent;
}

export type RouteResolver = (name: string, params: RouteParams) => PageContent;

interface Overlay {
  close: () => void;
}

type Listener = () => void;

/** Splits "/name?a=1&b=x+y" into its name and its decoded parameters ("+" reads as a blank). */
export function parseRoute(route: string): { name: string; params: RouteParams } {
  const at = route.indexOf("?");
  const name = at < 0 ? route : route.slice(0, at);
  const params: RouteParams = {};
  if (at >= 0) {
    for (const pair of route.slice(at + 1).split("&")) {
      if (pair === "") continue;
      const eq = pair.indexOf("=");
      const key = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
      params[key] = eq < 0 ? "" : decodeComponent(pair.slice(eq + 1));
    }
  }
  return { name, params };
}

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

class RouteStack {
  private pages: PageEntry[] = [];
  private readonly overlays: Overlay[] = [];
  private readonly backInterceptors = new Map<number, () => void>();
  private readonly listeners = new Set<Listener>();
  private resolver: RouteResolver = () => undefined;
  private nextKey = 1;

  setResolver(resolver: RouteResolver): void {
    this.resolver = resolver;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  getPages(): readonly PageEntry[] {
    return this.pages;
  }

  get top(): PageEntry | undefined {
    return this.pages[this.pages.length - 1];
  }

  /** Opens a named route on top. */
  push(route: string): void {
    this.setPages([...this.pages, this.build(route)]);
  }

  /** Puts a named route in place of the top page. */
  replace(route: string): void {
    this.setPages([...this.pages.slice(0, -1), this.build(route)]);
  }

  /** Empties the stack (overlays included) and opens the named route alone. */
  replaceAll(route: string): void {
    this.closeOverlays();
    this.setPages([this.build(route)]);
  }

  /** Pushes a screen object that has no route of its own. */
  pushScreen(content: PageContent, name = "screen"): void {
    this.setPages([...this.pages, this.entry(name, {}, content)]);
  }

  replaceScreen(content: PageContent, name = "screen"): void {
    this.setPages([...this.pages.slice(0, -1), this.entry(name, {}, content)]);
  }

  /** Closes the top page without asking its interceptor (a screen leaving by itself). */
  pop(): void {
    if (this.pages.length > 1) this.setPages(this.pages.slice(0, -1));
  }

  /** Closes the page with this key and every page above it; nothing when it is gone already. */
  popPage(key: number): void {
    const index = this.pages.findIndex((p) => p.key === key);
    if (index > 0) this.setPages(this.pages.slice(0, index));
  }

  /** Closes the page with this key wherever it is in the stack; nothing when it is gone already or is the last page. */
  remove(key: number): void {
    if (this.pages.length > 1 && this.pages.some((p) => p.key === key)) this.setPages(this.pages.filter((p) => p.key !== key));
  }

  /** Pops pages until the one with the given route name is on top. */
  popUntil(name: string): void {
    const index = this.pages.map((p) => p.name).lastIndexOf(name);
    if (index >= 0) this.setPages(this.pages.slice(0, index + 1));
  }

  /**
   * The one back action (phone back button, browser back, an app bar's back arrow):
   * closes the top overlay, else lets the top page's interceptor decide, else pops the top page.
   */
  back(): void {
    const overlay = this.overlays.pop();
    if (overlay) {
      overlay.close();
      return;
    }
    const top = this.top;
    const interceptor = top ? this.backInterceptors.get(top.key) : undefined;
    if (interceptor) {
      interceptor();
      return;
    }
    this.pop();
  }

  /** Registers an open overlay; the returned function unregisters it (call it when it closes itself). */
  addOverlay(close: () => void): () => void {
    const overlay: Overlay = { close };
    this.overlays.push(overlay);
    return () => {
      const index = this.overlays.indexOf(overlay);
      if (index >= 0) this.overlays.splice(index, 1);
    };
  }

  get hasOverlay(): boolean {
    return this.overlays.length > 0;
  }

  /** Lets a page decide what the back action does while it is on top (an exit dialog, say). */
  interceptBack(pageKey: number, handler: () => void): () => void {
    this.backInterceptors.set(pageKey, handler);
    return () => {
      if (this.backInterceptors.get(pageKey) === handler) this.backInterceptors.delete(pageKey);
    };
  }

  /** Tests only. */
  reset(): void {
    this.pages = [];
    this.overlays.length = 0;
    this.backInterceptors.clear();
    this.notify();
  }

  private closeOverlays(): void {
    while (this.overlays.length > 0) this.overlays.pop()?.close();
  }

  private build(route: string): PageEntry {
    const { name, params } = parseRoute(route);
    return this.entry(name, params, this.resolver(name, params));
  }

  private entry(name: string, params: RouteParams, content: PageContent): PageEntry {
    return { key: this.nextKey++, name, params, content };
  }

  private setPages(pages: PageEntry[]): void {
    const kept = new Set(pages.map((p) => p.key));
    for (const key of this.backInterceptors.keys()) if (!kept.has(key)) this.backInterceptors.delete(key);
    this.pages = pages;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const routeStack = new RouteStack();
