/*
 * Makes the first download of a screen fail in two ways, by taking the whole browser context
 * offline and by refusing a single style sheet, and checks that the app recovers from both. Each
 * test signs in while still connected, then breaks the connection, and closes its own context at
 * the end.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { phoneContext } from "../support/browser";
import { serviceSession } from "../support/session";
import { customerA, signIn, topPage } from "../flows/send_money";
import { failedScreen, refuseDownloads, styleSheetApplied } from "../flows/screen_downloads";

// Screens opened from the home screen load their code and styles on first use: without a
// connection they say so and offer a retry, and they come back with the connection.
describe("screens whose code or styles cannot be downloaded", () => {
  const session = serviceSession();

  async function signedIn(): Promise<{ page: Page; pageErrors: string[]; close: () => Promise<void> }> {
    const context = await phoneContext(session.browser, session.service.baseUrl);
    const page = await context.newPage();
    const pageErrors: string[] = [];
    // Attached before the sign-in, and the returned array keeps filling afterwards, so the tests
    // see later uncaught errors in it too.
    page.on("pageerror", (error) => pageErrors.push(error.message));
    await signIn(context, page, customerA);
    return { page, pageErrors, close: () => context.close() };
  }

  it.each([
    ["Withdraw", ".withdrawal-page"],
    ["Virtual card", ".vcard-screen"],
  ])("tapped offline, %s shows the no-connection text and opens once the device is back online", async (action, screen) => {
    const { page, pageErrors, close } = await signedIn();
    await page.context().setOffline(true);
    await topPage(page).getByRole("button", { name: action }).first().click();
    await failedScreen(page).waitFor();
    expect(await failedScreen(page).innerText()).toContain("No internet connection");
    expect(await failedScreen(page).getByRole("button", { name: "Retry" }).isVisible()).toBe(true);
    await page.context().setOffline(false);
    // Retry is not tapped here: being online again is enough to open the screen.
    await topPage(page).locator(screen).waitFor();
    expect(pageErrors, pageErrors.join("\n")).toEqual([]);
    await close();
  });

  it("a screen whose style sheet fails to load shows the retry, and the retry brings the screen with its styles", async () => {
    const { page, pageErrors, close } = await signedIn();
    // The pattern leaves the part between the dash and .css open, as it belongs to the built
    // file's name. The returned function lifts the refusal.
    const allow = await refuseDownloads(page, /\/assets\/virtual_card_screen-[^/]*\.css$/);
    await topPage(page).getByRole("button", { name: "Virtual card" }).first().click();
    await failedScreen(page).waitFor();
    await allow();
    await failedScreen(page).getByRole("button", { name: "Retry" }).click();
    await topPage(page).locator(".vcard-screen").waitFor();
    // The screen could appear unstyled, so its style sheet is checked separately.
    expect(await styleSheetApplied(page, "/assets/virtual_card_screen-")).toBe(true);
    expect(pageErrors, pageErrors.join("\n")).toEqual([]);
    await close();
  });
});
