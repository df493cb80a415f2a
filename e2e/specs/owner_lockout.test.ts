/*
 * Checks that failed guesses on a customer's number do not shut out the owner, whose phone has
 * logged in before. `ownersPhone` prepares that phone first, then `strangerGuesses` sends its
 * requests straight to the service, outside the browser. After that the owner either logs in with
 * the old PIN or resets it by code. The order matters: the phone's own login has to come before
 * the guesses.
 */
import { afterAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { collectConsoleErrors, phoneContext } from "../support/browser";
import { serviceSession } from "../support/session";
import { AVA, BEN, loginWithPin, openLoginScreen, rememberCustomer, submitPin, type Customer } from "../flows/login";
import { outboxCode, setPin, typeCode } from "../flows/sign_up";

/**
 * Must differ from the PINs of both customers, or a guess would be a real login.
 */
const WRONG_PIN = "9137";

/**
 * Someone who knows only the owner's number, on a client of their own: ten wrong logins and ten
 * wrong reset codes. Answers the statuses the service gave.
 */
async function strangerGuesses(baseUrl: string, customer: Customer): Promise<number[]> {
  const phone = customer.countryCode + customer.number;
  // Node's `fetch` keeps no cookies, so these requests arrive without the device cookie that the
  // owner's phone holds.
  const post = async (path: string, body: unknown, method = "POST") =>
    (await fetch(`${baseUrl}/api/v1/customer/auth/${path}`, { method, headers: { "Content-Type": "application/json; charset=UTF-8" }, body: JSON.stringify(body) })).status;
  const statuses: number[] = [];
  for (let i = 0; i < 10; i++) statuses.push(await post("login", { phone, password: WRONG_PIN }));
  // A code is requested first, so that the ten guesses are made against one that was really sent.
  // The status of this request is not among those returned.
  await post("forgot-password", { phone });
  const sent = await outboxCode(baseUrl, phone);
  // The guess can never be right: a sent "0000" is answered with "1111", any other code with
  // "0000".
  const wrongCode = sent === "0000" ? "1111" : "0000";
  for (let i = 0; i < 10; i++) statuses.push(await post("verify-token", { phone, otp: wrongCode }));
  return statuses;
}

describe("the owner's app after a stranger's guesses on the owner's number", () => {
  const session = serviceSession();
  const contexts: BrowserContext[] = [];
  /** The owner's phone, which has logged in before: it keeps the device cookie with the stored sign-in. */
  const ownersPhone = async (customer: Customer): Promise<Page> => {
    const context = await phoneContext(session.browser, session.service.baseUrl);
    contexts.push(context);
    await rememberCustomer(context, customer);
    const page = await context.newPage();
    await loginWithPin(page, customer);
    return page;
  };

  afterAll(async () => {
    for (const context of contexts) await context.close();
  });

  it("logs in with the right PIN at once", async () => {
    const page = await ownersPhone(AVA);
    const errors = collectConsoleErrors(page);
    const statuses = await strangerGuesses(session.service.baseUrl, AVA);
    // Covers ten logins and ten codes; a single 200 among the twenty would mean a guess got
    // through.
    expect(statuses.every((status) => status === 400 || status === 403)).toBe(true);

    // The next start of the app asks for the PIN again.
    await openLoginScreen(page);
    await submitPin(page, AVA.pin);
    await page.waitForSelector(".nav-bar-screen .home-screen");
    expect(errors, errors.join("\n")).toEqual([]);
  });

  it("resets the PIN with the code at once, and logs in with the new one", async () => {
    // Another customer than in the first test, so the guesses made there do not count against this
    // one.
    const page = await ownersPhone(BEN);
    await strangerGuesses(session.service.baseUrl, BEN);

    await openLoginScreen(page);
    await page.click(".login-forget");
    await page.waitForSelector("[data-route='/f_phone_number'] .sign-up-phone-field");
    const codeSent = page.waitForResponse((response) => response.url().endsWith("/auth/forgot-password"));
    await page.click("[data-route='/f_phone_number'] .custom-large-button");
    expect((await codeSent).status()).toBe(200);
    await page.waitForSelector(".pin-code-field input");
    // Read after the owner's own request has been answered, because the stranger's run had a code
    // sent to the same number earlier.
    await typeCode(page, await outboxCode(session.service.baseUrl, BEN.countryCode + BEN.number));
    await page.waitForSelector(".sign-up-panel .custom-password-field input");
    await setPin(page, "5826");

    // The new PIN is typed only when the login page is on top again, since the pages of the reset
    // have PIN fields too.
    await page.waitForSelector('section.route-page-top[data-route="/login_screen"] .login-screen');
    await submitPin(page, "5826");
    await page.waitForSelector(".nav-bar-screen .home-screen");
  });
});
