import type { Locator, Page } from "playwright-core";
import { topPage } from "./send_money";

/** The notifications tab's row of the notice with this title. */
export const noticeRow = (page: Page, title: string): Locator =>
  topPage(page).locator(".notification-list .notification-row", { has: page.locator(".notification-title", { hasText: title }) });

/** The notice dialog on screen. */
export const noticeDialog = (page: Page): Locator => page.locator(".notification-dialog");

/** Whether the row shows its notice as not opened yet. */
export function isUnread(row: Locator): Promise<boolean> {
  return row.evaluate((element) => element.classList.contains("notification-unread"));
}
