import type { Locator, Page } from "playwright-core";
import { topPage } from "./send_money";

/** The view shown in place of a screen whose code or styles could not be downloaded. */
export const failedScreen = (page: Page): Locator => topPage(page).locator(".screen-load-failed");

/** Refuses every download of the app's built files whose name matches, as a dropped connection would. */
export async function refuseDownloads(page: Page, file: RegExp): Promise<() => Promise<void>> {
  await page.route(file, (route) => route.abort("internetdisconnected"));
  return () => page.unroute(file);
}

/** Whether the page's style sheets from files matching this name are loaded and applied. */
export function styleSheetApplied(page: Page, file: string): Promise<boolean> {
  return page.evaluate(
    (name) => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].some((link) => link.href.includes(name) && link.sheet !== null),
    file,
  );
}
