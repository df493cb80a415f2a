import type { Page } from "playwright-core";

/**
 * Checks of what a customer sees on the page on top, run in the page. Each returns a list of
 * findings (empty when all is well), so a failing test names the element and its figures.
 */

/** Text of buttons and links whose contrast with what lies behind it is under WCAG's 4.5:1. */
export function lowContrastTexts(page: Page, minimum = 4.5): Promise<string[]> {
  return page.evaluate((min) => {
    const parse = (css: string): [number, number, number, number] => {
      const m = css.match(/rgba?\(([^)]+)\)/);
      if (!m) return [0, 0, 0, 0];
      const [r = 0, g = 0, b = 0, a = 1] = m[1]!.split(/[ ,/]+/).filter(Boolean).map(Number);
      return [r, g, b, a];
    };
    const over = (top: number[], bottom: number[]) => {
      const a = top[3]!;
      return [0, 1, 2].map((i) => top[i]! * a + bottom[i]! * (1 - a)).concat(1);
    };
    const background = (element: Element | null): number[] => {
      const layers: number[][] = [];
      for (let node = element; node; node = node.parentElement) {
        const colour = parse(getComputedStyle(node).backgroundColor);
        if (colour[3] > 0) layers.push(colour);
        if (colour[3] >= 1) break;
      }
      return layers.reduceRight((below, layer) => over(layer, below), [255, 255, 255, 1]);
    };
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const top = document.querySelector("section.route-page-top");
    if (!top) return ["no page on top"];
    const findings: string[] = [];
    for (const element of top.querySelectorAll<HTMLElement>("button, a, [role=button]")) {
      const rect = element.getBoundingClientRect();
      const text = element.innerText.trim();
      if (!text || rect.width === 0 || rect.height === 0 || getComputedStyle(element).visibility === "hidden") continue;
      // The colour of the text itself: the deepest element holding its first letters.
      let holder: HTMLElement = element;
      for (const child of element.querySelectorAll<HTMLElement>("*")) if (child.innerText?.trim() && child.children.length === 0) holder = child;
      const style = getComputedStyle(holder);
      const back = background(holder);
      const fore = over(parse(style.color), back);
      const [light, dark] = [luminance(fore), luminance(back)].sort((a, b) => b - a);
      const ratio = (light! + 0.05) / (dark! + 0.05);
      if (ratio < min) findings.push(`"${text.slice(0, 30)}" ${style.color} on rgb(${back.slice(0, 3).map(Math.round).join(", ")}): ${ratio.toFixed(2)}:1`);
    }
    return findings;
  }, minimum);
}

/**
 * Buttons of the page on top (or of another part, such as the dialog layer) that overlap another
 * visible element, and texts cut short or off the screen.
 */
export function layoutFaults(page: Page, root = "section.route-page-top"): Promise<string[]> {
  return page.evaluate((rootSelector) => {
    const top = document.querySelector(rootSelector);
    if (!top) return [`no ${rootSelector}`];
    const visible = (element: Element) => {
      const rect = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return rect.width > 0 && rect.height > 0 && style.visibility !== "hidden" && style.opacity !== "0";
    };
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.className && typeof element.className === "string" ? `.${element.className.trim().split(/\s+/).join(".")}` : ""} "${(element as HTMLElement).innerText?.trim().slice(0, 24) ?? ""}"`;
    // What a customer reads or taps: elements with text of their own, pictures and fields.
    const marks = [...top.querySelectorAll("*")].filter(
      (element) =>
        visible(element) &&
        (["IMG", "INPUT", "BUTTON", "SELECT", "TEXTAREA"].includes(element.tagName) ||
          [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== "")),
    );
    /** The part of an element that shows: its box cut by every clipping box around it. */
    const shownRect = (element: Element) => {
      const rect = element.getBoundingClientRect();
      let [left, top_, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom];
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const clip = node.getBoundingClientRect();
        [left, top_, right, bottom] = [Math.max(left, clip.left), Math.max(top_, clip.top), Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
      }
      return { left, top: top_, right, bottom };
    };
    /** On top where it shows: not under a sheet, a bar or another page. */
    const onTop = (element: Element) => {
      const r = shownRect(element);
      if (r.right - r.left < 1 || r.bottom - r.top < 1) return false;
      const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
      return hit !== null && (hit === element || element.contains(hit) || hit.contains(element));
    };
    const seen = marks.filter(onTop);
    const findings: string[] = [];
    const buttons = seen.filter((element) => element.tagName === "BUTTON");
    for (const button of buttons) {
      const a = shownRect(button);
      for (const other of seen) {
        if (other === button || button.contains(other) || other.contains(button)) continue;
        const b = shownRect(other);
        // A picture the button stands on (a background drawing) is no overlap.
        if (other.tagName === "IMG" && b.left <= a.left && b.top <= a.top && b.right >= a.right && b.bottom >= a.bottom) continue;
        const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (width > 2 && height > 2) findings.push(`${name(button)} overlaps ${name(other)}`);
      }
    }
    for (const element of marks) {
      const html = element as HTMLElement;
      const style = getComputedStyle(html);
      const clamped = style.webkitLineClamp !== "none" && style.webkitLineClamp !== "";
      // A one-line ellipsis asked for on purpose (a name in a row of links) is a choice of design.
      const oneLineByDesign = style.whiteSpace === "nowrap" && style.textOverflow === "ellipsis";
      const cut = clamped
        ? html.scrollHeight > html.clientHeight + 1
        : !oneLineByDesign && style.overflowX !== "visible" && html.scrollWidth > html.clientWidth + 1;
      if (cut && element.tagName !== "INPUT") findings.push(`${name(element)} is cut`);
      // Off the screen inside a scrolling or clipping box (a pager, a row that scrolls) is by design.
      let clipped = false;
      for (let node = element.parentElement; node && node !== top; node = node.parentElement) {
        if (getComputedStyle(node).overflowX !== "visible") clipped = true;
      }
      const rect = element.getBoundingClientRect();
      if (!clipped && (rect.right > window.innerWidth + 1 || rect.left < -1)) findings.push(`${name(element)} leaves the screen`);
    }
    return [...new Set(findings)];
  }, root);
}
