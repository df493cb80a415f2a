/*
 * Walks the account flows against one shared service: sign-up with and without a selfie, a number
 * that is already registered, a wrong code, and a PIN reset. The codes that a customer would
 * receive are read back from the service's outbox by full phone number and typed into the page.
 * Each test works in a browser context of its own, so stored data does not pass between them, but
 * the accounts live in the shared service. New sign-ups therefore use different numbers, since a
 * registered one leads to the login screen instead of the code page.
 */
import { afterAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { phoneContext, collectConsoleErrors } from "../support/browser";
import { layoutFaults } from "../support/layout_checks";
import { serviceSession } from "../support/session";
import { AVA, BEN, openLoginScreen, rememberCustomer, snackBarText, submitPin } from "../flows/login";
import { BLINKS, fillDetails, openCreateAccount, outboxCode, scriptFaces, setPin, submitNumber, typeCode } from "../flows/sign_up";

/**
 * The first switch replaces the camera with Chromium's built-in test picture, the second answers
 * the permission prompt, which would otherwise block the selfie page.
 */
const FAKE_CAMERA = ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"];

/** What the floating Next covers on a PIN page, at its height of the screen (the show toggles and the counters). */
async function pinPageOverlaps(page: Page): Promise<string[]> {
  await page.waitForTimeout(400); // page transition
  // Layout faults that do not mention floating-next are dropped here, so an empty result says
  // nothing about the rest of the page.
  return (await layoutFaults(page)).filter((fault) => fault.includes("floating-next"));
}

describe("sign-up and the forgotten PIN", () => {
  // The service serves the test build with the scripted face detector.
  const session = serviceSession({ testBuild: true, browser: { args: FAKE_CAMERA } });
  // Tests add their context here as soon as it is open, so one that fails midway still gets its
  // context closed at the end.
  const contexts: BrowserContext[] = [];

  afterAll(async () => {
    for (const context of contexts) await context.close();
  });

  async function newPage(): Promise<Page> {
    const context = await phoneContext(session.browser, session.service.baseUrl);
    contexts.push(context);
    return context.newPage();
  }

  it("takes a new customer from the first screen to the dashboard", async () => {
    const page = await newPage();
    const errors = collectConsoleErrors(page);
    // The faces are scripted before the first navigation, well ahead of the selfie page that reads
    // them.
    await scriptFaces(page, BLINKS);
    await page.goto("/");
    await page.waitForSelector(".choice-screen");
    // The language page: Spanish switches the texts, English brings them back.
    expect(await page.textContent(".onboard-button button")).toBe("Continue");
    await page.getByRole("button", { name: "Espagnol" }).click();
    // The text changes some time after the click, so this polls for it; a single read could still
    // see "Continue".
    await page.waitForFunction(() => document.querySelector(".onboard-button button")?.textContent === "Continuar");
    await page.getByRole("button", { name: "English" }).click();
    // Swiping to a slide changes the button without a tap; swiping back restores it.
    const swipeTo = (index: number) =>
      page.evaluate((i) => {
        const pager = document.querySelector(".onboard-pager")!;
        // Slides are one pager width apart: in a pager 400 px wide, slide 2 starts at 800. The
        // instant behavior skips smooth scrolling, so the pager lands on the slide in one step.
        pager.scrollTo({ left: pager.clientWidth * i, behavior: "instant" });
      }, index);
    await swipeTo(2);
    await page.waitForFunction(() => document.querySelector(".onboard-button button")?.textContent === "Login / Registration");
    await swipeTo(0);
    await page.waitForFunction(() => document.querySelector(".onboard-button button")?.textContent === "Continue");
    // The first tap only moves on from the language slide, which the changed label proves; the
    // second tap, on that new label, opens the number page.
    await page.click(".onboard-button button");
    await page.waitForFunction(() => document.querySelector(".onboard-button button")?.textContent === "Login / Registration");
    expect(await page.locator(".onboard-dot").count()).toBe(5);
    await page.click(".onboard-button button");

    await submitNumber(page, "2025550177");
    await page.waitForSelector(".pin-code-field");
    // The countdown may already have lost a second by the time it is read, so 299 passes as well
    // as 300.
    expect(await page.textContent(".otp-timer")).toMatch(/Resend code in (300|299) seconds/);
    await typeCode(page, await outboxCode(session.service.baseUrl, "+12025550177"));

    // The selfie page: the scripted blinks, then the still picture, then the details page.
    await page.waitForSelector(".camera-screen");
    await fillDetails(page, { occupation: "Nurse", firstName: "Nia", lastName: "Okafor", email: "nia@example.com", female: true });
    await setPin(page, "2468");
    await page.waitForSelector(".welcome-screen");
    await page.waitForSelector(".login-screen", { timeout: 10_000 });
    // The login form comes filled with the number just registered, so only the PIN is left to
    // type.
    expect(await page.inputValue(".login-number-row input")).toBe("2025550177");
    await submitPin(page, "2468");
    await page.waitForSelector(".nav-bar-screen .home-screen");
    expect(errors, errors.join("\n")).toEqual([]);
  });

  it("registers without a picture after the selfie is skipped", async () => {
    const page = await newPage();
    // With both lists empty there are no scripted blinks to carry the page forward, so the test
    // leaves it with the Skip button.
    await scriptFaces(page, [], []);
    await openCreateAccount(page);
    await submitNumber(page, "2025550179");
    await typeCode(page, await outboxCode(session.service.baseUrl, "+12025550179"));
    await page.waitForSelector(".camera-screen");
    await page.click(".appbar-skip button");
    await fillDetails(page, { occupation: "Driver", firstName: "Omar", lastName: "Haddad", email: "" });
    // An empty e-mail is refused on this page before anything is sent.
    await page.waitForFunction((text) => {
      // The message sits in each toast's shadow root, which a plain document query does not enter.
      // More than one toast can be up, so one match among them is enough.
      const toasts = [...document.querySelectorAll("ion-toast")];
      return toasts.some((toast) => toast.shadowRoot?.querySelector(".toast-message")?.textContent?.trim() === text);
    }, "E-mail must not be empty");
    expect(await page.isVisible(".other-info-screen")).toBe(true);
    // nth counts from zero, so this is the fourth input of the form, the e-mail left empty above.
    // The other fields keep what was typed.
    await page.locator(".input-section input").nth(3).fill("omar@example.com");
    await page.click(".other-info-screen .custom-large-button");
    await page.waitForSelector(".sign-up-panel");
    expect(await pinPageOverlaps(page)).toEqual([]);
    await setPin(page, "1357");
    await page.waitForSelector(".login-screen", { timeout: 10_000 });
    // The login screen greets the new customer by name.
    expect(await page.textContent('[data-testid="customer-name"]')).toBe("Omar Haddad");
    await submitPin(page, "1357");
    await page.waitForSelector(".nav-bar-screen .home-screen");
  });

  it("sends a registered number to the login screen for it", async () => {
    const page = await newPage();
    await openCreateAccount(page);
    await submitNumber(page, AVA.number);
    // A known number skips the code page altogether, so no code is read from the outbox here.
    await page.waitForSelector(".login-screen");
    expect(await page.inputValue(".login-number-row input")).toBe(AVA.number);
  });

  it("shows the service's message for a wrong code and keeps the code page", async () => {
    const page = await newPage();
    await openCreateAccount(page);
    await submitNumber(page, "2025550178");
    const code = await outboxCode(session.service.baseUrl, "+12025550178");
    // Picks a code that is sure to be wrong: 0000, or 1111 in the one case where 0000 is the real
    // code.
    await typeCode(page, code === "0000" ? "1111" : "0000");
    expect(await snackBarText(page)).toBe("The code is incorrect. 4 tries left.");
    expect(await page.isVisible(".pin-code-field")).toBe(true);
  });

  it("resets a forgotten PIN: the new one logs in, the old one no longer does", async () => {
    // The context is made by hand instead of through newPage, because the customer has to be
    // remembered in it before its page opens.
    const context = await phoneContext(session.browser, session.service.baseUrl);
    contexts.push(context);
    await rememberCustomer(context, BEN);
    const page = await context.newPage();
    await openLoginScreen(page);
    await page.click(".login-forget");
    await page.waitForSelector(".sign-up-phone-field");
    expect(await page.inputValue(".sign-up-phone-field input")).toBe(BEN.number);
    await page.click(".custom-large-button");
    await page.waitForSelector(".pin-code-field");
    // The outbox is asked by the full number, so the dial code and the local number are joined
    // without a separator.
    await typeCode(page, await outboxCode(session.service.baseUrl, BEN.countryCode + BEN.number));
    await page.waitForSelector(".sign-up-panel");
    expect(await pinPageOverlaps(page)).toEqual([]);
    await setPin(page, "8642");
    await page.waitForSelector(".login-screen");
    // The old PIN goes first, while the login screen is still up. Were it accepted, the app would
    // leave that screen and the visibility check below would fail.
    await submitPin(page, BEN.pin);
    // The wording does not matter here, only that some message appears; staying on the login
    // screen is what shows the refusal.
    expect(await snackBarText(page)).not.toBe("");
    expect(await page.isVisible(".login-screen")).toBe(true);
    // The new PIN is typed into the same screen without a reload, so a refused attempt must leave
    // the form usable.
    await submitPin(page, "8642");
    await page.waitForSelector(".nav-bar-screen .home-screen");
  });
});
