import { describe, expect, it } from "vitest";
import { collectConsoleErrors, phoneContext } from "../support/browser";
import { serviceSession } from "../support/session";
import { openTab } from "../flows/dashboard_tabs";
import { customerA, signIn, topPage } from "../flows/send_money";

describe("pictures named under the configured address", () => {
  const session = serviceSession();

  it("show when the app was loaded from another address of the service (127.0.0.1 for localhost)", async () => {
    const loadedAt = session.service.baseUrl.replace("//localhost:", "//127.0.0.1:");
    // If the base address did not contain localhost, replace would return it unchanged and the
    // test would prove nothing.
    expect(loadedAt).not.toBe(session.service.baseUrl);
    const context = await phoneContext(session.browser, loadedAt);
    const page = await context.newPage();
    const errors = collectConsoleErrors(page);
    await signIn(context, page, customerA);

    /** The service's pictures on the screen: each address, and whether it has drawn. */
    const pictures = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>("section.route-page-top img")]
          .filter((img) => img.src.includes("/storage/"))
          .map((img) => ({ src: img.src, drawn: img.complete && img.naturalWidth > 0 })),
      );
    await topPage(page).locator(".home-screen").waitFor();
    // Waiting for drawn pictures comes first: the check for undrawn ones also passes on an empty
    // screen.
    await expect.poll(async () => (await pictures()).filter((p) => p.drawn).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
    // The linked websites' pictures come with a later call of the home load than the banners'.
    await expect.poll(async () => (await pictures()).filter((p) => !p.drawn), { timeout: 10_000 }).toEqual([]);
    // Shows that a picture really came from the other address.
    expect((await pictures()).some((p) => p.src.startsWith("http://localhost:"))).toBe(true);

    await openTab(page, "notification");
    await expect.poll(async () => (await pictures()).length, { timeout: 10_000 }).toBeGreaterThan(0);
    await expect.poll(async () => (await pictures()).filter((p) => !p.drawn), { timeout: 10_000 }).toEqual([]);

    expect(errors.filter((e) => /Content Security Policy|img-src/i.test(e))).toEqual([]);
    await context.close();
  }, 60_000);
});
