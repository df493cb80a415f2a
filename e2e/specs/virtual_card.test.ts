/*
 * Follows one customer's virtual card in a single browser page, from paying for the membership
 * through issue, reveal and freeze to a search of the device's storage for the card's secrets. The
 * tests run in the written order and depend on it: they share the page, the card screen and the
 * collected console errors, and the number and code read in the reveal test are what the last test
 * searches for. Running one alone would leave it without the state that earlier ones build.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { collectConsoleErrors, phoneContext } from "../support/browser";
import { serviceSession } from "../support/session";
import { customerA, serviceToken, signIn, topPage } from "../flows/send_money";
import { waitForSnackBar } from "../flows/web_pages";
import { addMoneyThroughGateway, applyButton, clearAndBase64Forms, deviceStorageDump, openVirtualCard } from "../flows/virtual_card";

// The poll runs every 8 s and the service's issuer takes 5 s: the card comes on the first poll.
const CARD_ISSUED_WITHIN_MS = 30_000;

describe("the virtual card against the service", () => {
  const session = serviceSession();
  let context: BrowserContext;
  let page: Page;
  let errors: string[];
  let screen: Locator;
  let pan = "";
  let ccv = "";

  beforeAll(async () => {
    // The wallet is filled before the app opens, since activating the membership takes a fee.
    await addMoneyThroughGateway(session.service.baseUrl, await serviceToken(session.service.baseUrl, customerA), 50);
    context = await phoneContext(session.browser, session.service.baseUrl);
    page = await context.newPage();
    // Collection starts before the sign-in, so errors from the login onwards count in the last
    // test's check.
    errors = collectConsoleErrors(page);
    await signIn(context, page, customerA);
  });

  it("activates the membership, applies for the card, shows it pending and then issued", async () => {
    screen = await openVirtualCard(page);
    const membership = screen.locator(".membership-card");
    await membership.waitFor();
    await membership.getByRole("button", { name: "Activate" }).click();
    // The fee follows the PIN, typed into the PIN dialog before the confirmation.
    await page.fill(".profile-pin-dialog .confirm-pin-row input", customerA.pin);
    await page.click(".profile-pin-dialog .confirm-pin-next");
    // The confirmation opens once the service has taken the PIN and the PIN dialog is gone.
    await page.locator(".profile-pin-dialog").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Continue" }).click();
    // Paid: the panel asks for the card and offers the application, made only on the tap.
    await applyButton(screen).click();
    // This state lasts only while the issuer works, so it has to be checked before waiting for the
    // card's face.
    await expect.poll(() => screen.getByTestId("card-progress").textContent()).toMatch(/being made/);
    await screen.getByTestId("card-face").waitFor({ timeout: CARD_ISSUED_WITHIN_MS });
    expect(await screen.getByTestId("card-holder").textContent()).toBe("AVA MORGAN (active)");
    expect(await screen.getByTestId("card-number").textContent()).toMatch(/^•••• •••• •••• \d{4}$/);
    expect(await screen.getByTestId("card-balance").textContent()).toBe("$0.00");
  }, 60_000);

  it("asks for the PIN to reveal the number and code, and conceals them without one", async () => {
    await screen.getByRole("button", { name: "Show details" }).click();
    const dialog = page.getByRole("dialog", { name: "4-digit PIN" });
    await dialog.getByLabel("4-digit PIN").fill(customerA.pin);
    await dialog.getByRole("button", { name: "Continue" }).click();
    await screen.getByRole("button", { name: "Hide details" }).waitFor();
    // Read only after "Hide details" has appeared, when the number is no longer masked. The spaces
    // between groups are removed, so "1234 5678 9012 3456" becomes sixteen digits in a row; a
    // number still masked would fail the digit pattern below.
    pan = (await screen.getByTestId("card-number").textContent())!.replace(/ /g, "");
    ccv = (await screen.getByTestId("card-code").textContent())!;
    expect(pan).toMatch(/^\d{16}$/);
    expect(ccv).toMatch(/^\d{3}$/);

    await screen.getByRole("button", { name: "Hide details" }).click();
    expect(await screen.getByTestId("card-number").textContent()).toBe(`•••• •••• •••• ${pan.slice(-4)}`);
    const html = await page.content();
    expect(html).not.toContain(pan.slice(0, 12));
    // Three digits can turn up anywhere in a page's markup, so the code is looked for only as the
    // whole text between two tags.
    expect(html).not.toContain(`>${ccv}<`);
    await screen.getByRole("button", { name: "Show details" }).waitFor();
  });

  it("freezes the card, which stays frozen after a reload, with no actions left", async () => {
    await screen.getByRole("button", { name: "Freeze" }).click();
    await page.getByRole("button", { name: "Yes" }).click();
    await expect.poll(() => screen.getByTestId("card-holder").textContent()).toBe("AVA MORGAN (frozen)");
    // The name matches on part of the text and ignores case, so an "Unfreeze" button would be
    // counted here too.
    await expect.poll(() => screen.getByRole("button", { name: "Freeze" }).count()).toBe(0);
    // Reported done once the service and the device's card cache both hold the frozen card.
    await waitForSnackBar(page, "Your card is frozen.");

    // The reload drops what the page held in memory but keeps the context's storage, so the app
    // opens on the login screen and asks only for the PIN.
    await page.reload();
    await page.waitForSelector('section.route-page-top[data-route="/login_screen"]');
    await topPage(page).locator('input[type="password"]').fill(customerA.pin);
    await topPage(page).locator("button.login-continue").click();
    await page.waitForSelector('section.route-page-top[data-route="/navbar"]');
    screen = await openVirtualCard(page);
    await expect.poll(() => screen.getByTestId("card-holder").textContent()).toBe("AVA MORGAN (frozen)");
    // count() does not wait, so a zero means something only because the poll above has already
    // seen the card on screen.
    expect(await screen.getByRole("button", { name: "Show details" }).count()).toBe(0);
  });

  it("left neither the card number nor the code in the device's storage", async () => {
    const dump = await deviceStorageDump(page);
    // Proves that the dump holds this customer's entry. With an empty dump, the checks below would
    // pass without having searched anything.
    expect(dump).toMatch(/ls CapacitorStorage\.\+12025550101=/);
    // The code is searched for together with its JSON key, as in "ccv":"123", because three digits
    // alone could match unrelated data by chance.
    for (const form of [...clearAndBase64Forms(pan), ...clearAndBase64Forms(`"ccv":"${ccv}"`)]) {
      expect(dump, `"${form}" in storage`).not.toContain(form);
    }
    // No card call was made before the membership was active, so none was refused.
    expect(errors).toEqual([]);
    await context.close();
  });
});
