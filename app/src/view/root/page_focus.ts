import { pageStart } from "../base/focus_holder";

const focusLost = () => document.activeElement === null || document.activeElement === document.body;

function pageItself(page: HTMLElement): HTMLElement {
  page.tabIndex = -1;
  return page;
}

/**
 * Moves the focus into a page that has come on top, so the keyboard and a screen reader go on
 * from the new page and not from the one it covers: back to `remembered` (where the customer
 * left this page) when that is still there, else to the page's heading or first field once its
 * content shows. While the page stays on top, a focus lost with its element (a list that
 * reloads, a button that goes) comes back to the page's start. A dialog above the pages keeps
 * its own focus. Returns the clean-up for when the page leaves the top.
 */
export function focusPageStart(page: HTMLElement, remembered: HTMLElement | undefined): () => void {
  // A dialog above the pages (not one already fading out), or a sheet inside this one, keeps the focus itself.
  const dialogOpen = () => document.querySelector(".dialog-layer .dialog-root:not(.dialog-closing), [data-focus-held]") !== null;
  let placed = false;
  const place = (): void => {
    if (dialogOpen() || page.childElementCount === 0) return;
    const active = document.activeElement;
    if (active && active !== page && page.contains(active)) return;
    if (!focusLost() && !page.contains(active) && !active?.closest("[inert]")) return;
    // Once the page has had its start, a lost focus comes back to the page itself, never to a field
    // (on a phone that would open the keyboard).
    const target = placed ? pageItself(page) : pageStart(page);
    target.focus({ preventScroll: true });
    // The page itself stands in until its heading or a field shows.
    placed = document.activeElement === target && target !== page;
  };
  if (remembered?.isConnected && page.contains(remembered) && remembered.getClientRects().length > 0 && !dialogOpen()) {
    remembered.focus({ preventScroll: true });
    placed = true;
  } else place();
  const watcher = new MutationObserver(place);
  watcher.observe(page, { childList: true, subtree: true });
  return () => watcher.disconnect();
}
