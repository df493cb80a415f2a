/** What the keyboard can reach inside a box, in the order a Tab reaches it. */
const FOCUSABLE = "input:not([disabled]):not([type=hidden]), select:not([disabled]), textarea:not([disabled]), button:not([disabled]), a[href], [tabindex]:not([tabindex='-1'])";

/** The first control in `box` the keyboard can reach, if any is shown. */
export function firstFocusable(box: ParentNode): HTMLElement | undefined {
  for (const element of box.querySelectorAll<HTMLElement>(FOCUSABLE)) {
    if (element.getClientRects().length > 0 && !element.closest("[inert]")) return element;
  }
  return undefined;
}

/** The page's first field, when it has one on screen. */
function firstField(page: HTMLElement): HTMLElement | undefined {
  for (const field of page.querySelectorAll<HTMLElement>("input:not([type=hidden]):not([disabled]), select:not([disabled]), textarea:not([disabled])")) {
    if (field.getClientRects().length > 0 && !field.closest("[inert]")) return field;
  }
  return undefined;
}

/** Where a page that comes on top takes the focus: its heading, else its first field, else the page itself. */
export function pageStart(page: HTMLElement): HTMLElement {
  const heading = page.querySelector<HTMLElement>("h1");
  if (heading && heading.getClientRects().length > 0) {
    heading.tabIndex = -1;
    return heading;
  }
  const field = firstField(page);
  if (field) return field;
  page.tabIndex = -1;
  return page;
}

/** The focus has gone nowhere: its element was removed or made inert. */
const focusLost = () => document.activeElement === null || document.activeElement === document.body;

/**
 * Keeps the keyboard inside `layer` (a dialog or a sheet with its barrier) while it is shown:
 * what lies beside it, up to `boundary`, is made inert; the focus moves into its dialog once the
 * content shows, and back into it whenever its focused control goes away. The returned release
 * gives the rest back and puts the focus where it was before, when that is still there.
 */
export function holdFocus(layer: HTMLElement, boundary: HTMLElement = document.body): () => void {
  const opener = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : undefined;
  const others: HTMLElement[] = [];
  for (let node: HTMLElement = layer; node !== boundary && node.parentElement; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling !== node && sibling instanceof HTMLElement && !sibling.inert) others.push(sibling);
    }
  }
  for (const element of others) element.inert = true;
  layer.dataset.focusHeld = "";

  // Until the content shows (a dialog renders after its layer is made), the focus waits where it is.
  let entered = false;
  const moveIn = (): void => {
    if (layer.contains(document.activeElement) || (!focusLost() && !boundary.contains(document.activeElement))) return;
    const dialog = layer.querySelector<HTMLElement>("[role=dialog]") ?? (layer.childElementCount > 0 ? layer : undefined);
    if (!dialog) return;
    const target = firstFocusable(dialog) ?? dialog;
    if (target === dialog) dialog.tabIndex = -1;
    target.focus({ preventScroll: true });
    // A dialog still hidden at the start of its entrance takes no focus: the next frame tries again.
    entered = document.activeElement === target;
  };
  const watcher = new MutationObserver(() => (!entered || focusLost()) && moveIn());
  watcher.observe(layer, { childList: true, subtree: true, attributes: true, attributeFilter: ["disabled", "hidden", "class", "style"] });
  moveIn();

  return () => {
    watcher.disconnect();
    delete layer.dataset.focusHeld;
    for (const element of others) element.inert = false;
    if (opener?.isConnected && !opener.closest("[inert]") && opener.getClientRects().length > 0) opener.focus({ preventScroll: true });
    else {
      // The control that opened it is gone (its page was replaced meanwhile): the page on top takes the focus.
      const page = document.querySelector<HTMLElement>("section.route-page-top");
      if (page) pageStart(page).focus({ preventScroll: true });
    }
  };
}
