/*
 * Checks biometric login with a virtual authenticator attached to the browser, once with the PRF
 * extension and once without. With it, turning the switch on must let a reload log in without the
 * PIN; without it, the switch must stay off and a reload must stop at the login screen. Both
 * suites log in by PIN first and bring the switch to off, so that they begin from a known state.
 */
import { describe, expect, it } from "vitest";
import type { Browser, CDPSession, Page } from "playwright-core";
import { phoneContext } from "../support/browser";
import { serviceSession } from "../support/session";
import { AVA, loginWithPin, rememberCustomer } from "../flows/login";

/** A page whose browser has a user-verifying platform authenticator (virtual, through CDP). */
async function pageWithAuthenticator(browser: Browser, baseUrl: string, hasPrf: boolean): Promise<{ page: Page; cdp: CDPSession; authenticatorId: string }> {
  const context = await phoneContext(browser, baseUrl);
  await rememberCustomer(context, AVA);
  const page = await context.newPage();
  // Returned to the caller as well, because the authenticator's answers can be changed later only
  // through the session that created it.
  const cdp = await context.newCDPSession(page);
  await cdp.send("WebAuthn.enable");
  // Presence is simulated and the user counts as verified, so prompts are answered without anyone
  // touching the page. Only hasPrf differs between the two suites.
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
      hasPrf,
    },
  });
  return { page, cdp, authenticatorId };
}

/** The profile tab's biometric switch, through the PIN sheet. */
async function toggleBiometric(page: Page, pin: string): Promise<void> {
  // Waits for a change from the state found, so the same steps serve for on and off. If the switch
  // does not move, the wait times out.
  const before = await page.getAttribute(".biometric-row", "aria-checked");
  await page.click(".biometric-row");
  await page.fill(".confirm-pin-row input", pin);
  await page.click(".confirm-pin-next");
  await page.waitForFunction((was) => document.querySelector(".biometric-row")?.getAttribute("aria-checked") !== was, before);
}

describe("biometric login with the PRF extension (the PIN copy sealed under the authenticator's secret)", () => {
  const session = serviceSession();

  it("is turned on in the profile's switch; the next start logs in by biometrics alone, a failed check does not", async () => {
    const { page, cdp, authenticatorId } = await pageWithAuthenticator(session.browser, session.service.baseUrl, true);
    await loginWithPin(page, AVA);
    await page.click(".nav-bar-item:has-text('Profile')");
    await page.waitForSelector(".biometric-row");
    // The flag may start on (a default) without any PIN copy: turn it off first, then on.
    if ((await page.getAttribute(".biometric-row", "aria-checked")) === "true") await toggleBiometric(page, AVA.pin);
    await toggleBiometric(page, AVA.pin);
    expect(await page.getAttribute(".biometric-row", "aria-checked")).toBe("true");

    // Listening starts after the PIN login, so that request is not counted. The first reload
    // brings the count to 1, and the failed check must leave it there.
    const logins: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/auth/login")) logins.push(request.url());
    });
    await page.reload();
    await page.waitForSelector(".nav-bar-screen .home-screen");
    expect(logins).toHaveLength(1);
    await page.waitForSelector("[data-testid=balance-card-amount]:not(:empty), [data-testid=top-balance]:not(:empty)");

    // A check that fails leaves the login screen waiting for the PIN.
    await cdp.send("WebAuthn.setUserVerified", { authenticatorId, isUserVerified: false });
    await page.reload();
    await page.waitForSelector(".login-screen");
    // Nothing signals that a login did not happen, so the test allows 1.5 seconds for a late one
    // before looking again.
    await page.waitForTimeout(1500);
    expect(await page.isVisible(".login-screen")).toBe(true);
    expect(logins).toHaveLength(1);
  });
});

describe("biometric login without the PRF extension", () => {
  const session = serviceSession();

  it("is not turned on, keeps no PIN copy, and the next start asks for the PIN", async () => {
    const { page } = await pageWithAuthenticator(session.browser, session.service.baseUrl, false);
    await loginWithPin(page, AVA);
    await page.click(".nav-bar-item:has-text('Profile')");
    await page.waitForSelector(".biometric-row");
    if ((await page.getAttribute(".biometric-row", "aria-checked")) === "true") await toggleBiometric(page, AVA.pin);
    // The steps are written out because toggleBiometric waits for the switch to change, which must
    // not happen here.
    await page.click(".biometric-row");
    await page.fill(".confirm-pin-row input", AVA.pin);
    await page.click(".confirm-pin-next");
    await page.waitForTimeout(1500);
    expect(await page.getAttribute(".biometric-row", "aria-checked")).not.toBe("true");

    // The reload shows that nothing usable was stored: with a working PIN copy the app would pass
    // the login screen by itself.
    await page.reload();
    await page.waitForSelector(".login-screen");
    await page.waitForTimeout(1500);
    expect(await page.isVisible(".login-screen")).toBe(true);
  });
});
