import type { Page } from "playwright-core";

// The bottom bar's items in order (the scan button's gap is no item).
const TAB_ITEMS = { home: 0, history: 1, notification: 2, profile: 3 } as const;

export async function openTab(page: Page, tab: keyof typeof TAB_ITEMS): Promise<void> {
  await page.locator(".nav-bar-item").nth(TAB_ITEMS[tab]).click();
}

/** Pulls the shown scrolling area down from its top, as a finger does, and lets go. */
export async function pullToRefresh(page: Page, area = ".pull-to-refresh"): Promise<void> {
  const box = await page.locator(area).first().boundingBox();
  if (!box) throw new Error(`${area} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}
