import type { BrowserContext, Page } from "playwright-core";

export interface ShownNotification {
  title: string;
  body?: string;
  tag?: string;
}

/** Makes every page of the context record each notification it posts (and still post it). */
export async function recordNotifications(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const Real = window.Notification;
    const shown: { title: string; body?: string; tag?: string }[] = [];
    (window as unknown as { shownNotices: typeof shown }).shownNotices = shown;
    class Recording extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body, tag: options?.tag });
      }
    }
    Object.defineProperty(window, "Notification", { value: Recording });
  });
}

/** What the page has posted so far. */
export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(() => (window as unknown as { shownNotices: { title: string; body?: string; tag?: string }[] }).shownNotices);
}
