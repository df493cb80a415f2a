import type { Frame, Locator, Page } from "playwright-core";
import { topPage } from "./send_money";

/** The app's message bars shown so far (their texts), newest last. */
export async function snackBarTexts(page: Page): Promise<string[]> {
  return page.$$eval("ion-toast.custom-snack-bar", (toasts) =>
    toasts.map((t) => t.shadowRoot?.querySelector(".toast-message")?.textContent?.trim() ?? ""),
  );
}

/** Waits until a message bar with `text` has been shown. */
export async function waitForSnackBar(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      [...document.querySelectorAll("ion-toast.custom-snack-bar")].some((t) => t.shadowRoot?.querySelector(".toast-message")?.textContent?.trim() === wanted),
    text,
  );
}

/** The frame of the in-app web page on top, once its page at a path matching `path` has loaded. */
export async function webPageFrame(page: Page, path: RegExp): Promise<Frame> {
  const holder = topPage(page).locator("iframe.web-page-frame");
  await holder.waitFor();
  const handle = await holder.elementHandle();
  let frame: Frame | null = null;
  for (let i = 0; i < 100; i++) {
    frame = (await handle?.contentFrame()) ?? null;
    // A frame whose first navigation has not committed yet has no address at all ("").
    const address = frame?.url() ?? "";
    if (frame && URL.canParse(address) && path.test(new URL(address).pathname)) {
      await frame.waitForLoadState("load");
      return frame;
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`the web page did not reach ${path}; it is at ${frame?.url() ?? "nothing"}`);
}

/** The dialog over the pages: its title and text. */
export async function dialogText(page: Page): Promise<{ title: string; description: string }> {
  const layer = page.locator(".dialog-layer .dialog-frame").last();
  await layer.waitFor();
  return { title: (await layer.locator(".dialog-title").textContent()) ?? "", description: (await layer.locator(".dialog-description").textContent()) ?? "" };
}

export async function closeDialog(page: Page): Promise<void> {
  await page.locator(".dialog-layer .dialog-frame").last().getByRole("button").click();
  await page.waitForFunction(() => document.querySelectorAll(".dialog-layer .dialog-frame").length === 0);
}

/** From the dashboard's home tab: the add-money amount page, the amount typed, continue. */
export async function startAddMoney(page: Page, amount: string): Promise<void> {
  await topPage(page).locator("button.balance-add-money").click();
  const screen: Locator = topPage(page).getByTestId("transaction-money-balance-input");
  await screen.waitFor();
  await screen.locator(".balance-input input").fill(amount);
  await screen.locator("button.transfer-floating[aria-busy=false]").click();
  await topPage(page).getByTestId("add-money-web").waitFor();
}
