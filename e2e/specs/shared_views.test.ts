/*
 * Exercises the shared interface pieces, such as message bars, dialogs, the PIN sheet, the amount
 * field, pictures, buttons and tabs, on a harness page in Chromium. A test clicks a harness button
 * to show a piece, acts on it as a user would, and reads the result from the page or from counters
 * the harness keeps on the window object. Every test gets a fresh browser context and must end
 * without unexpected console errors.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { collectConsoleErrors, phoneContext } from "../support/browser";
import { harnessSession } from "../support/session";

describe("shared views in Chromium", () => {
  const session = harnessSession("views");
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  // A new context and page load per test keep bars, dialogs and counters of one test out of the
  // next. The collector is attached before the navigation so that load errors are caught too.
  beforeEach(async () => {
    context = await phoneContext(session.browser, session.server.baseUrl);
    page = await context.newPage();
    errors = collectConsoleErrors(page);
    await page.goto("/");
    await page.waitForSelector("body[data-ready=true]");
  });

  // This check applies to every test, so one that provokes an error on purpose has to take it out
  // of the array itself.
  afterEach(async () => {
    expect(errors, errors.join("\n")).toEqual([]);
    await context.close();
  });

  const toasts = () => page.locator("ion-toast.custom-snack-bar");
  // Reads how often an action has run, which shows that a tap was ignored even when nothing
  // changes on the screen.
  const ran = (name: "dialogContinue" | "pinCallBack" | "loadingButton") => page.evaluate((key) => (window as unknown as { harnessRan: Record<string, number> }).harnessRan[key], name);

  it("a message bar is replaced by the next, an empty message leaves it, and its close icon dismisses it", async () => {
    await page.click("#snack-error");
    await page.click("#snack-success-icon");
    await expect.poll(() => toasts().count()).toBe(1);
    await expect.poll(() => toasts().locator(".toast-message").textContent()).toBe("Second message");
    expect(await toasts().getAttribute("class")).toContain("snack-success");
    // The bar slides in fully opaque (the toast's own stylesheet starts it transparent).
    await expect.poll(() => toasts().evaluate((toast) => getComputedStyle(toast.shadowRoot!.querySelector(".toast-wrapper")!).opacity)).toBe("1");

    await page.click("#snack-empty");
    // Nothing is expected to change, and a poll would succeed at once, so a fixed wait gives a
    // wrong change time to show.
    await page.waitForTimeout(300);
    expect(await toasts().count()).toBe(1);

    // Taken just before the icon is tapped, so the limit below covers the dismissal and not the
    // time the bar had already been up.
    const shownAt = Date.now();
    await toasts().locator("button[aria-label=Close]").click();
    await expect.poll(() => toasts().count(), { timeout: 4000 }).toBe(0);
    expect(Date.now() - shownAt).toBeLessThan(4000);
  });

  it("a message bar still sliding in gives way at once to the next", async () => {
    await page.click("#snack-error");
    // Waits only until the bar is in the document, not until it is fully shown, so that the next
    // click lands while it is still sliding in.
    await toasts().first().waitFor({ state: "attached" });
    await page.click("#snack-success-icon");
    // Well inside the first bar's one-second slide.
    await expect.poll(() => toasts().count(), { timeout: 400, interval: 20 }).toBe(1);
    await expect.poll(() => toasts().locator(".toast-message").textContent()).toBe("Second message");
  });

  it("an error bar is red and closes by itself", async () => {
    await page.click("#snack-error");
    await expect.poll(() => toasts().locator(".toast-message").textContent()).toBe("First message");
    expect(await toasts().getAttribute("class")).toContain("snack-error");
    await expect.poll(() => toasts().count(), { timeout: 8000, interval: 250 }).toBe(0);
  });

  it("an animated dialog stays open on a barrier tap, acts once per running action, and closes by the back action", async () => {
    await page.click("#dialog-flip");
    const dialog = page.getByRole("dialog");
    await expect.poll(() => dialog.textContent()).toContain("Flip dialog");
    await page.waitForTimeout(600);

    // A click aims at the middle of an element by default, where the dialog can cover the barrier;
    // the corner point reaches the barrier itself.
    await page.locator(".dialog-barrier").click({ position: { x: 10, y: 10 } });
    await page.waitForTimeout(700);
    expect(await page.locator(".dialog-root").count()).toBe(1);

    const next = dialog.getByRole("button", { name: "Continue" });
    // Three taps while the first action is still running must count as one.
    await next.click();
    await next.click();
    await next.click();
    expect(await ran("dialogContinue")).toBe(1);

    // The dialog opening again afterwards shows that going back closed only the dialog and left
    // the harness page usable.
    await page.goBack();
    await expect.poll(() => page.locator(".dialog-root").count(), { timeout: 3000 }).toBe(0);
    await page.click("#dialog-flip");
    await expect.poll(() => page.locator(".dialog-root").count()).toBe(1);
  });

  it("the PIN sheet takes digits only and refuses 3 digits with the 4-digit notice, closing its dialog", async () => {
    await page.click("#pin-sheet");
    const pin = page.locator(".confirm-pin-cells input");
    // The letters are dropped and 1, 2 and 3 remain, which fills three cells and leaves the PIN
    // one digit short.
    await pin.fill("1a2b3");
    expect(await pin.inputValue()).toBe("123");
    expect(await page.locator(".confirm-pin-cell.filled").count()).toBe(3);

    await page.locator(".confirm-pin-next").click();
    await expect.poll(() => page.locator(".dialog-root").count(), { timeout: 3000 }).toBe(0);
    await expect.poll(() => toasts().locator(".toast-message").textContent()).toBe("Please enter a 4-digit PIN");
    expect(await toasts().getAttribute("class")).toContain("snack-error");
    // The sheet closes on a short PIN as well, so only the counter shows that the action was not
    // run.
    expect(await ran("pinCallBack")).toBe(0);
  });

  it("the PIN sheet runs its action with a complete PIN and keeps at most 4 digits", async () => {
    await page.click("#pin-sheet");
    const pin = page.locator(".confirm-pin-cells input");
    await pin.fill("123456");
    expect(await pin.inputValue()).toBe("1234");
    await page.locator(".confirm-pin-next").click();
    await expect.poll(() => ran("pinCallBack")).toBe(1);
    // With a complete PIN the sheet does not close itself, unlike after a short one.
    expect(await page.locator(".dialog-root").count()).toBe(1);
  });

  describe("the amount field takes whole amounts; a decimal separator ends the amount", () => {
    const field = () => page.locator(".balance-input input");
    // The amount the field reports, kept apart from the formatted text: the input can show $1,234
    // while this reads 1234.
    const read = () => page.locator("#amount-read").textContent();

    it("symbol left: grouped with commas, typing 12.50 gives 12, clearing gives 0", async () => {
      await page.click("#stage-amount-left");
      expect(await field().getAttribute("placeholder")).toBe("$0");
      // Typed key by key, so the symbol and the commas are worked out again after each digit, as
      // for a real user.
      await field().pressSequentially("1234");
      expect(await field().inputValue()).toBe("$1,234");
      expect(await read()).toBe("1234");

      await field().fill("");
      expect(await read()).toBe("0");
      // The separator stays visible but the 5 and 0 after it are dropped, leaving $12. and the
      // amount 12. The first Backspace then removes the separator and the second the 2, which
      // leaves $1.
      await field().pressSequentially("12.50");
      expect(await field().inputValue()).toBe("$12.");
      expect(await read()).toBe("12");
      await field().press("Backspace");
      await field().press("Backspace");
      expect(await field().inputValue()).toBe("$1");
      expect(await read()).toBe("1");
    });

    it("symbol right: grouped with narrow no-break spaces, a pasted 12,50 gives 12", async () => {
      await page.click("#stage-amount-right");
      await field().pressSequentially("1234567");
      // The groups are parted by U+202F and the symbol by U+00A0. Both look like plain spaces, so
      // the escapes make the difference visible.
      expect(await field().inputValue()).toBe("1\u202f234\u202f567\u00a0€");
      expect(await read()).toBe("1234567");
      // Sets the whole text in one step, as a paste does, so the comma must be handled without
      // single key strokes.
      await field().fill("12,50");
      expect(await read()).toBe("12");
    });
  });

  it("an unreachable picture shows the placeholder at the requested size", async () => {
    await page.click("#stage-image-broken");
    const image = page.locator(".custom-image");
    await expect.poll(() => image.getAttribute("data-status")).toBe("failed");
    const placeholder = image.locator("img");
    expect(await placeholder.count()).toBe(1);
    expect(await placeholder.getAttribute("src")).toBe("/assets/image/placeholder.jpg");
    // A natural width above zero means the placeholder itself was loaded and decoded, not merely
    // named in the src attribute.
    expect(await placeholder.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const box = await image.boundingBox();
    expect([box?.width, box?.height]).toEqual([120, 80]);
    // The browser reports the missing picture itself; nothing else may fail.
    const missing = errors.filter((e) => e.includes("Failed to load resource"));
    expect(missing).toHaveLength(1);
    // Emptied and refilled in place, so that the collector and the check after the test keep
    // working on the same array.
    errors.splice(0, errors.length, ...errors.filter((e) => !missing.includes(e)));
  });

  it("a loading button shows a spinner and ignores taps; a tab view opens on its initial tab", async () => {
    await page.click("#stage-button-loading");
    const button = page.locator(".custom-button");
    expect(await button.locator("ion-spinner").count()).toBe(1);
    // Forced, because the click would otherwise wait for a disabled button to become enabled and
    // time out.
    await button.click({ force: true });
    expect(await ran("loadingButton")).toBe(0);

    await page.click("#stage-tabs");
    expect(await page.getByRole("tab", { name: "Second" }).getAttribute("aria-selected")).toBe("true");
    // Scroll offset divided by page width gives the index of the visible page: 390 / 390 is 1, the
    // second tab. Rounding absorbs fractions of a pixel, and the poll waits for the scrolling to
    // end.
    await expect.poll(() => page.locator(".tab-view-pages").evaluate((pager) => Math.round(pager.scrollLeft / pager.clientWidth))).toBe(1);
    await page.getByRole("tab", { name: "First" }).click();
    await expect.poll(() => page.locator(".tab-view-pages").evaluate((pager) => Math.round(pager.scrollLeft / pager.clientWidth))).toBe(0);
  });
});
