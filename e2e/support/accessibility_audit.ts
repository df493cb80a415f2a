import { createRequire } from "node:module";
import type { Browser, Frame, Page } from "playwright-core";
import { seedPreferences } from "./browser";

const require = createRequire(import.meta.url);
const axeSource = (require("axe-core") as { source: string }).source;

/** The WCAG levels every screen state is held to. */
const WCAG_TAGS = ["wcag2a", "wcag2aa", "wcag21aa"];
/** Violations of these impacts fail a state; minor and moderate ones are left to review. */
const FAILING_IMPACTS = new Set(["critical", "serious"]);
/** The smallest target a finger is given, in CSS pixels, each way. */
export const MIN_TARGET = 44;

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

async function injectAxe(frame: Frame): Promise<void> {
  const present = await frame.evaluate(() => "axe" in window).catch(() => true);
  if (!present) await frame.evaluate(axeSource).catch(() => undefined);
}

/** axe-core's critical and serious findings on the page and in its frames, one line per rule and element. */
export async function axeFindings(page: Page): Promise<string[]> {
  for (const frame of page.frames()) await injectAxe(frame);
  const violations = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: AxeViolation[] }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: "tag", values: tags }, resultTypes: ["violations"], iframes: true });
    return result.violations;
  }, WCAG_TAGS);
  const findings: string[] = [];
  for (const violation of violations) {
    if (!FAILING_IMPACTS.has(violation.impact ?? "")) continue;
    for (const node of violation.nodes) {
      const summary = (node.failureSummary ?? "").split("\n").slice(1, 2).join(" ").trim();
      findings.push(`${violation.impact} ${violation.id} at ${JSON.stringify(node.target)}: ${summary || violation.help}`);
    }
  }
  return findings;
}

/**
 * Controls on screen whose hit area is smaller than 44x44 CSS pixels. A control counts as
 * tapped wherever a tap lands on it or on its own hit area (padding, a pseudo-element), so the
 * test hit-tests outwards from its centre, each way, in half pixels, until a tap would land on
 * something else: what it reaches across and down is its hit area. Links inside running text
 * are exempt, as WCAG exempts them.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const STEP = 0.5;
    const selector = [
      "button",
      "a[href]",
      "select",
      "input[type=checkbox]",
      "input[type=radio]",
      "[role=button]",
      "[role=link]",
      "[role=tab]",
      "[role=switch]",
      "[role=checkbox]",
      "[role=radio]",
      "[role=menuitem]",
      "ion-toggle",
      "ion-checkbox",
    ].join(",");
    const candidates = new Set<Element>(document.querySelectorAll(selector));
    // Anything else drawn as tappable (a pointer cursor) that is not inside a control already counted.
    for (const element of document.querySelectorAll("body *")) {
      const parent = element.parentElement;
      if (getComputedStyle(element).cursor !== "pointer" || !parent || parent.closest(selector)) continue;
      // The cursor is inherited: only the outermost element drawn with it is the control.
      if (getComputedStyle(parent).cursor !== "pointer") candidates.add(element);
    }
    const owns = (element: Element, x: number, y: number) => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === element || element.contains(hit) || (hit.closest("label")?.contains(element) ?? false));
    };
    const inRunningText = (element: Element) => {
      if (element.tagName !== "A") return false;
      const parent = element.parentElement;
      return parent !== null && [...parent.childNodes].some((node) => node !== element && node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== "");
    };
    const describe = (element: Element) => {
      const html = element as HTMLElement;
      const name = element.getAttribute("aria-label") ?? html.innerText?.trim().slice(0, 24) ?? "";
      const cls = typeof html.className === "string" && html.className.trim() ? `.${html.className.trim().split(/\s+/).join(".")}` : "";
      return `${element.tagName.toLowerCase()}${cls} "${name}"`;
    };
    const findings: string[] = [];
    for (const element of candidates) {
      if ((element as HTMLElement).closest("[inert], [aria-hidden=true]") || inRunningText(element)) continue;
      if ((element as HTMLButtonElement).disabled) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      // Only what a finger can reach now: on screen and not under a sheet, a dialog or a bar.
      if (!owns(element, x, y)) continue;
      // A control half scrolled off its list, or half under a sheet or bar, is measured when it shows whole.
      if (rect.top < 0 || rect.bottom > innerHeight || rect.left < 0 || rect.right > innerWidth) continue;
      // Cover is what is drawn over the control; a neighbour's hit area reaching over it is no
      // cover (that neighbour takes this control's taps, which is a fault the check reports).
      const covered = (px: number, py: number) => {
        if (owns(element, px, py)) return false;
        const hit = document.elementFromPoint(px, py);
        if (hit === null) return false;
        const box = hit.getBoundingClientRect();
        return px >= box.left && px <= box.right && py >= box.top && py <= box.bottom;
      };
      const edges: [number, number][] = [[rect.left + 1, y], [rect.right - 1, y], [x, rect.top + 1], [x, rect.bottom - 1]];
      if (edges.some(([px, py]) => covered(px, py))) continue;
      const reach = (dx: number, dy: number) => {
        let distance = 0;
        while (distance < min && owns(element, x + dx * (distance + STEP), y + dy * (distance + STEP))) distance += STEP;
        return distance;
      };
      const across = reach(-1, 0) + reach(1, 0) + STEP;
      const down = reach(0, -1) + reach(0, 1) + STEP;
      if (across < min || down < min) findings.push(`${describe(element)} drawn ${Math.round(rect.width)}x${Math.round(rect.height)}, taps ${across}x${down}`);
    }
    return findings;
  }, MIN_TARGET);
}

/** Where the keyboard focus is: the element's description, and whether it lies inside `scope` (a CSS selector). */
export function focusInside(page: Page, scope: string): Promise<{ inside: boolean; at: string }> {
  return page.evaluate((selector) => {
    const active = document.activeElement;
    const at = active ? `${active.tagName.toLowerCase()}${active.className && typeof active.className === "string" ? `.${active.className.split(/\s+/).join(".")}` : ""}` : "nothing";
    const holders = [...document.querySelectorAll(selector)];
    return { inside: active !== null && active !== document.body && holders.some((holder) => holder.contains(active)), at };
  }, scope);
}

/** One configuration of a walk: theme, width and language, all kept for the whole walk. */
export interface AuditRun {
  theme: "light" | "dark";
  width: 393 | 320;
  language: "en" | "es" | "fr";
}

/**
 * The runs every walk makes: both themes at both widths, one language a run and every
 * language across them.
 */
export const AUDIT_RUNS: readonly AuditRun[] = [
  { theme: "light", width: 393, language: "en" },
  { theme: "dark", width: 393, language: "fr" },
  { theme: "light", width: 320, language: "es" },
  { theme: "dark", width: 320, language: "en" },
];

const HEIGHTS = { 393: 851, 320: 568 } as const;
const COUNTRIES = { en: "US", es: "ES", fr: "FR" } as const;

/** A phone in the run's theme, width and language; remembered sign-in data make it open on the login screen. */
export async function auditedPhone(browser: Browser, baseUrl: string, run: AuditRun, remembered?: Record<string, string>): Promise<Page> {
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: { width: run.width, height: HEIGHTS[run.width] },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: `${run.language}-${COUNTRIES[run.language]}`,
    reducedMotion: "reduce",
  });
  const stored: Record<string, unknown> = { language_code: run.language, customer_country_code: COUNTRIES[run.language], theme: run.theme === "dark", ...remembered };
  await seedPreferences(context, stored);
  return context.newPage();
}

/** Waits until every finite animation and transition on the page has finished. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * The checks of one walk: each state the walk reaches is audited by axe-core, for its targets
 * and for where the focus is; every finding is kept with the state's name, so one run lists
 * them all.
 */
export class ScreenAudit {
  readonly findings: string[] = [];
  readonly states: string[] = [];

  constructor(readonly page: Page) {}

  /** Audits the state on screen; `focusIn` is where the focus must be now (the new page, the open sheet or dialog). */
  async state(name: string, focusIn?: string): Promise<void> {
    await settled(this.page);
    this.states.push(name);
    if (focusIn) {
      // A page's content loads with it (its code and its data): the focus moves once it shows.
      await this.page
        .waitForFunction((scope) => [...document.querySelectorAll(scope)].some((holder) => holder.contains(document.activeElement)), focusIn, { timeout: 3000 })
        .catch(() => undefined);
      const focus = await focusInside(this.page, focusIn);
      if (!focus.inside) this.findings.push(`${name}: focus is on ${focus.at}, not in ${focusIn}`);
    }
    for (const finding of await axeFindings(this.page)) this.findings.push(`${name}: ${finding}`);
    for (const target of await smallTargets(this.page)) this.findings.push(`${name}: target under ${MIN_TARGET}x${MIN_TARGET}: ${target}`);
  }

  /** Audits the page now on top (after a navigation): the focus must have moved into it. */
  newPage(name: string): Promise<void> {
    return this.state(name, "section.route-page-top");
  }
}

/**
 * Walks `tour` on the page and closes its context; resolves with what the walk found. A walk cut
 * short by a failing step still prints what it found before.
 */
export async function walkAudited(page: Page, tour: (audit: ScreenAudit) => Promise<void>): Promise<string[]> {
  const audit = new ScreenAudit(page);
  try {
    await tour(audit);
  } finally {
    if (audit.findings.length > 0) console.log(audit.findings.join("\n"));
    await page.context().close();
  }
  return audit.findings;
}
