import { execFileSync } from "node:child_process";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";

/** Debian's chromium from CHROMIUM_PATH or PATH; the test command installs it when missing. */
export function chromiumPath(): string {
  // A path from the environment is used as it is, without a check that the file exists.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // The shell exits with an error when neither name is on PATH; execFileSync then throws, and
    // the catch turns that into advice.
    return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], { encoding: "utf8" }).trim();
  } catch {
    throw new Error("Chromium not found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH");
  }
}

export interface LaunchOptions {
  /** Extra command-line flags (a fake camera clip, say). */
  args?: string[];
}

export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...(options.args ?? []),
    ],
  });
}

/** A phone-sized page (Pixel class) whose console errors are collected. */
/**
 * Puts preferences into the app's store before its first page of the context runs, as a device
 * used before would hold them; a reload keeps what the app itself wrote since.
 */
export async function seedPreferences(context: BrowserContext, stored: Record<string, unknown>): Promise<void> {
  await context.addInitScript((entries: [string, string][]) => {
    if (sessionStorage.getItem("e2e-seeded")) return;
    sessionStorage.setItem("e2e-seeded", "1");
    for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, Object.entries(stored).map(([key, value]): [string, string] => [key, JSON.stringify(value)]));
}

/** A phone-sized page (Pixel class) whose console errors are collected. */
export async function phoneContext(browser: Browser, baseUrl: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL: baseUrl,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
}

/**
 * Returns the live array: errors keep arriving after the call, so attach it before navigating and
 * read it last.
 */
export function collectConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  // Uncaught exceptions come as their own event, not as console messages.
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}
