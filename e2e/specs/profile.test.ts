/*
 * Drives the profile tab through document upload, profile editing, PIN change, account removal,
 * settings, membership, retry and logout, and compares the screen with what the service stores.
 * Each test opens its own browser context, but they share one service, so changes to an account
 * carry over and the order of the tests matters. Ben must log in with his first PIN before the PIN
 * test replaces it, and the removal test then needs the new one.
 */
import { afterAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { phoneContext } from "../support/browser";
import { runOpsCommand } from "../support/ops";
import { serviceSession } from "../support/session";
import { AVA, BEN, apiToken, loginWithPin, openLoginScreen, rememberCustomer, snackBarText, submitPin, type Customer } from "../flows/login";
import { BLINKS, scriptFaces } from "../flows/sign_up";
import { CHLOE, confirmWithPin, documentPicture, openProfileTab, tapDialogButton, tapMenuRow } from "../flows/profile";

/**
 * Chromium switches: the first supplies a synthetic camera stream, the second answers the camera
 * permission prompt without a user.
 */
const FAKE_CAMERA = ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"];
const API = "/api/v1/customer";

describe("the profile tab", () => {
  // The test build: the selfie check runs on the scripted face detector.
  const session = serviceSession({ testBuild: true, browser: { args: FAKE_CAMERA } });
  const contexts: BrowserContext[] = [];
  afterAll(async () => {
    for (const context of contexts) await context.close();
  });

  // A new context has its own storage, so a language, theme or login kept by one test does not
  // reach the next. The context is recorded at once, so that afterAll closes it even when the test
  // fails halfway.
  async function pageFor(customer: Customer): Promise<Page> {
    const context = await phoneContext(session.browser, session.service.baseUrl);
    contexts.push(context);
    await rememberCustomer(context, customer);
    return context.newPage();
  }

  // Reads the profile straight from the service, past whatever the app has cached. It logs in for
  // a token on each call, so the customer passed in must be one that can log in at that moment.
  async function serviceProfile(customer: Customer): Promise<Record<string, unknown>> {
    const token = await apiToken(session.service.baseUrl, customer);
    return (await (await fetch(`${session.service.baseUrl}${API}/get-customer`, { headers: { Authorization: `Bearer ${token}` } })).json()) as Record<string, unknown>;
  }

  it("uploads two document pictures, shows the pending state, and drops the notice once the operator approves", async () => {
    const page = await pageFor(CHLOE);
    await loginWithPin(page, CHLOE);
    await openProfileTab(page);
    await page.click(".profile-user-info .kyc-verify-button");
    await page.waitForSelector(".kyc-verify-screen");

    await page.selectOption(".kyc-verify-screen select", "passport");
    await page.fill(".kyc-verify-screen .kyc-body input", " P1234567 ");
    for (const picture of [documentPicture("front.png", 1), documentPicture("back.png", 2)]) {
      // The wait for the file chooser starts before the click that opens it; started afterwards,
      // it could miss the event. It is awaited only after the click, since awaiting it earlier
      // would block the click itself.
      const chooser = page.waitForEvent("filechooser");
      await page.click(".kyc-add-tile");
      await (await chooser).setFiles(picture);
    }
    // The tile for adding a picture is excluded, so two chosen files give a count of 2.
    expect(await page.locator(".kyc-tile:not(.kyc-add-tile)").count()).toBe(2);
    await page.click(".kyc-footer .custom-button");

    await page.waitForSelector(".kyc-verify-screen", { state: "detached" });
    // The header reads as the seeded customer under review does, not the service's state word.
    await expect.poll(() => page.textContent(".profile-user-info .kyc-status")).toBe("Documents under review");
    expect(await page.locator(".profile-user-info .kyc-verify-button").count()).toBe(0);
    // Ben is the seeded customer under review, opened in a second context so that Chloe's page
    // stays logged in for the approval below.
    const seeded = await pageFor(BEN);
    await loginWithPin(seeded, BEN);
    await openProfileTab(seeded);
    expect(await seeded.textContent(".profile-user-info .kyc-status")).toBe("Documents under review");
    await seeded.context().close();

    const approved = runOpsCommand(session.service, "kyc", "approve", CHLOE.countryCode + CHLOE.number);
    // Comparing exit status and output as one pair makes a failure show both, so a refused command
    // also reveals its message.
    expect([approved.status, approved.stdout.trim()]).toEqual([0, "+12025550103: identity verified"]);
    // The home tab reloads the profile; back on the profile tab the notice is gone.
    await page.click(".nav-bar-item:has-text('Home')");
    await page.waitForSelector(".nav-bar-screen .home-screen");
    await openProfileTab(page);
    await page.waitForSelector(".profile-user-info");
    expect(await page.locator(".profile-user-info .kyc-required-notice").count()).toBe(0);
  });

  it("saves a new occupation and selfie; after a reload the editor and the header show them", async () => {
    const page = await pageFor(CHLOE);
    // The scripted faces are installed before the login, well ahead of the camera screen that
    // depends on them.
    await scriptFaces(page, BLINKS);
    await loginWithPin(page, CHLOE);
    await openProfileTab(page);
    await tapMenuRow(page, "edit_profile");
    await page.waitForSelector(".edit-profile-screen");
    expect(await page.locator(".edit-profile-screen .input-section input >> nth=1").isDisabled()).toBe(true);
    await page.fill(".edit-profile-screen .input-section input >> nth=0", "Pilot");
    await page.click(".edit-profile-camera");
    await page.waitForSelector(".camera-screen");
    // The passed selfie opens the editor again, with the new picture and the profile's texts.
    await page.waitForSelector(".edit-profile-screen .edit-profile-selfie", { timeout: 20_000 });
    // The occupation typed before the selfie is not relied on: the editor that opens after the
    // camera holds the profile's stored texts, so saving without this line could send the old
    // occupation.
    await page.fill(".edit-profile-screen .input-section input >> nth=0", "Pilot");
    await page.click(".edit-profile-screen .custom-large-button");
    await page.waitForSelector(".edit-profile-screen", { state: "detached" });

    const stored = await serviceProfile(CHLOE);
    // The names are checked along with the occupation, because saving the editor must not alter or
    // empty them.
    expect(stored).toMatchObject({ occupation: "Pilot", f_name: "Chloe", l_name: "Diaz" });
    // The service stores the picture under a name of 32 hexadecimal digits, which the header check
    // below uses.
    expect(String(stored.image)).toMatch(/^[0-9a-f]{32}\.jpg$/);

    await page.reload();
    await openLoginScreen(page);
    await submitPin(page, CHLOE.pin);
    await page.waitForSelector(".nav-bar-screen");
    await openProfileTab(page);
    expect(await page.textContent(".profile-user-name")).toBe("Chloe Diaz");
    // Matching the end of the address ties the header to the very file the service reported,
    // whatever host and folder come before it.
    await page.waitForSelector(`.profile-user-info img[src$="/${String(stored.image)}"]`);
    await tapMenuRow(page, "edit_profile");
    expect(await page.inputValue(".edit-profile-screen .input-section input >> nth=0")).toBe("Pilot");
  });

  it("changes the PIN: a 3-digit PIN never reaches the service, then only the new PIN logs in", async () => {
    const page = await pageFor(BEN);
    await loginWithPin(page, BEN);
    await openProfileTab(page);
    const pinCalls: string[] = [];
    // Registered before the change-PIN screen opens, so it records each call made from there on,
    // for the short PIN as well as the valid one.
    page.on("request", (request) => {
      if (request.url().endsWith("/change-pin")) pinCalls.push(request.url());
    });
    await tapMenuRow(page, "change_pin");
    const fields = page.locator(".change-pin-screen .custom-password-field input");
    await fields.nth(0).fill(BEN.pin);
    // The new PIN and its repetition are both "567", so they agree and only the length can be the
    // reason for the refusal.
    await fields.nth(1).fill("567");
    await fields.nth(2).fill("567");
    await page.click(".change-pin-screen .floating-next");
    expect(await snackBarText(page)).toBe("Please enter a 4-digit PIN");
    // Checked after the message has appeared, when the app has already dealt with the tap; an
    // earlier check could pass before a call had been sent.
    expect(pinCalls).toEqual([]);

    await fields.nth(1).fill("5678");
    await fields.nth(2).fill("5678");
    await page.click(".change-pin-screen .floating-next");
    await page.waitForSelector(".login-screen");
    expect(await page.inputValue(".login-number-row input")).toBe(BEN.number);
    // One call in total: none for "567" and one for "5678".
    expect(pinCalls).toHaveLength(1);

    // Waiting for the service's answer keeps the next check meaningful. Without it, the missing
    // navigation bar could just mean that the login was still running.
    const refused = page.waitForResponse((response) => response.url().endsWith("/auth/login"));
    await submitPin(page, BEN.pin);
    expect((await refused).status()).toBe(403);
    expect(await page.locator(".nav-bar-screen").count()).toBe(0);
    await submitPin(page, "5678");
    await page.waitForSelector(".nav-bar-screen .home-screen");
  });

  it("removes the account only with the right PIN and a zero balance, and starts over", async () => {
    // The previous test changed Ben's PIN on the service, while the BEN constant still holds the
    // old one. The copy carries the current PIN for the API calls and the dialogs alike.
    const ben = { ...BEN, pin: "5678" };
    // Empty the account first: everything but the flat charge of 1 goes to Ava.
    const token = await apiToken(session.service.baseUrl, ben);
    const { balance } = await serviceProfile(ben);
    const sent = await fetch(`${session.service.baseUrl}${API}/send-money`, {
      method: "POST",
      headers: { "Content-Type": "application/json; charset=UTF-8", Authorization: `Bearer ${token}` },
      body: JSON.stringify({ phone: AVA.countryCode + AVA.number, amount: Number(balance) - 1, purpose: "", pin: ben.pin }),
    });
    expect(sent.status).toBe(200);
    // With a balance of 50, for example, 49 would go to Ava and 1 would be the charge, leaving
    // exactly 0.
    expect((await serviceProfile(ben)).balance).toBe(0);

    const page = await pageFor(ben);
    await loginWithPin(page, ben);
    await openProfileTab(page);
    await tapMenuRow(page, "delete_account");
    await confirmWithPin(page, "9999");
    expect(await snackBarText(page)).toMatch(/PIN/i);
    expect(await page.locator(".profile-pin-dialog").count()).toBe(1);
    // The dialog stays open after a wrong PIN but empties its field. Waiting for that keeps a late
    // clearing from wiping the right PIN typed next.
    await expect.poll(() => page.inputValue(".profile-pin-dialog .confirm-pin-row input")).toBe("");
    await confirmWithPin(page, ben.pin);
    await page.waitForSelector(".dialog-root .dialog-buttons");
    // The right PIN does not remove the account yet: a second dialog asks for confirmation, and
    // its button at index 1 agrees.
    await tapDialogButton(page, 1);
    await page.waitForSelector(".choice-screen");
    // The start screen alone would not prove the removal. The same number and PIN gave a token at
    // the top of this test, so a 403 now shows that the service itself no longer accepts the
    // account.
    const login = await fetch(`${session.service.baseUrl}${API}/auth/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json; charset=UTF-8" },
      body: JSON.stringify({ phone: ben.countryCode + ben.number, password: ben.pin }),
    });
    expect(login.status).toBe(403);
  });

  it("keeps dark mode and the language chosen in the menu after a reload, and activation charges the membership fee after the PIN", async () => {
    const page = await pageFor(AVA);
    await loginWithPin(page, AVA);
    await openProfileTab(page);
    await page.click('.profile-screen [data-row="dark_mode"] input');
    // The class on the root element is what marks dark mode, and the check after the reload looks
    // for the same one.
    await page.waitForFunction(() => document.documentElement.classList.contains("ion-palette-dark"));
    await tapMenuRow(page, "change_language");
    await page.click(".language-widget:has-text('Español')");
    await page.click(".language-save button");
    await page.waitForSelector(".nav-bar-item:has-text('Perfil')");

    // The fee follows the PIN: a wrong one shows the service's message and activates nothing.
    const before = Number((await serviceProfile(AVA)).balance);
    await page.click(".membership-card .custom-button");
    await confirmWithPin(page, "9999");
    expect(await snackBarText(page)).toMatch(/PIN/i);
    expect(await page.locator(".profile-pin-dialog").count()).toBe(1);
    expect(await page.locator(".membership-badge").count()).toBe(0);
    // The refused PIN must not have cost anything, so the balance is read again before the right
    // PIN is entered.
    expect(Number((await serviceProfile(AVA)).balance)).toBe(before);
    await expect.poll(() => page.inputValue(".profile-pin-dialog .confirm-pin-row input")).toBe("");
    await confirmWithPin(page, AVA.pin);
    await page.waitForSelector(".dialog-root .dialog-buttons");
    await tapDialogButton(page, 1);
    await page.waitForSelector(".membership-badge");
    // Activation costs 10, so a balance of 100 would become 90. The comparison is to two decimals
    // because subtracting fractions can leave a tiny rounding difference.
    expect(Number((await serviceProfile(AVA)).balance)).toBeCloseTo(before - 10, 2);

    await page.reload();
    await openLoginScreen(page);
    // Checked before the PIN is entered, so the theme has to be back without a login.
    expect(await page.evaluate(() => document.documentElement.classList.contains("ion-palette-dark"))).toBe(true);
    await submitPin(page, AVA.pin);
    await page.waitForSelector(".nav-bar-screen");
    // The Spanish label doubles as a check: had the language gone back to English after the
    // reload, this click would find no tab and time out.
    await page.click(".nav-bar-item:has-text('Perfil')");
    await page.waitForSelector(".membership-badge");
    expect(await page.textContent('.profile-screen [data-row="dark_mode"] .profile-menu-title')).toBe("Modo oscuro");
    expect(await page.isChecked('.profile-screen [data-row="dark_mode"] input')).toBe(true);
  });

  it("offers a retry after a failed profile load, and the retry brings the header back", async () => {
    const page = await pageFor(AVA);
    await loginWithPin(page, AVA);
    // Aborting the request looks to the app like a lost connection rather than an error answer. It
    // starts after the login, so only the later profile loads fail.
    await page.route("**/api/v1/customer/get-customer", (route) => route.abort());
    // English labels work here although the test before chose Spanish for Ava, because that choice
    // stayed in the other context. Going to History and back makes the home tab load again while
    // the profile request is blocked.
    await page.click(".nav-bar-item:has-text('Home')");
    await page.click(".nav-bar-item:has-text('History')");
    await page.click(".nav-bar-item:has-text('Home')");
    await page.click(".nav-bar-item:has-text('Profile')");
    await page.waitForSelector(".profile-screen .profile-retry");
    // The block is lifted before the retry is tapped; otherwise the retry would fail like the load
    // before it.
    await page.unroute("**/api/v1/customer/get-customer");
    await page.click(".profile-retry-button");
    await page.waitForSelector(".profile-screen .profile-user-info");
    expect(await page.textContent(".profile-user-name")).toBe(AVA.name);
  });

  it("logout keeps the number for the next login; clear-logout starts over at the onboarding", async () => {
    const page = await pageFor(AVA);
    await loginWithPin(page, AVA);
    await openProfileTab(page);
    await tapMenuRow(page, "logout");
    // In the logout dialog, the button at index 1 logs out and keeps the number, while index 0,
    // used further down, also forgets it and leads back to the start.
    await tapDialogButton(page, 1);
    await page.waitForSelector(".login-screen");
    expect(await page.inputValue(".login-number-row input")).toBe(AVA.number);

    await submitPin(page, AVA.pin);
    await page.waitForSelector(".nav-bar-screen");
    await openProfileTab(page);
    await tapMenuRow(page, "logout");
    await tapDialogButton(page, 0);
    await page.waitForSelector(".choice-screen");
  });
});
