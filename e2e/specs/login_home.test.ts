import { afterAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { collectConsoleErrors, phoneContext } from "../support/browser";
import { serviceSession } from "../support/session";
import { AVA, BEN, apiToken, loginWithPin, openLoginScreen, rememberCustomer, snackBarText, submitPin } from "../flows/login";

const API = "/api/v1/";
// The dashboard's push stream stays open beside the loads; it is not one of them.
const isLoad = (url: string) => url.includes(API) && !url.includes("push-stream");

describe("login and home", () => {
  const session = serviceSession();
  const contexts: BrowserContext[] = [];
  // The customer is stored in the context before the page is made, so the app finds it at its
  // first start.
  const newPage = async (customer = AVA): Promise<Page> => {
    const context = await phoneContext(session.browser, session.service.baseUrl);
    contexts.push(context);
    await rememberCustomer(context, customer);
    return context.newPage();
  };

  afterAll(async () => {
    for (const context of contexts) await context.close();
  });

  it("logs a seeded customer in with the PIN; the home shows the balance the service holds", async () => {
    const page = await newPage();
    const errors = collectConsoleErrors(page);
    await loginWithPin(page, AVA);
    const token = await apiToken(session.service.baseUrl, AVA);
    const profile = (await (await fetch(`${session.service.baseUrl}${API}customer/get-customer`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
      balance: number;
    };
    // Follows the way the amount is displayed: a whole 250 is looked for as "250.0", while 12.5
    // stays "12.5".
    const shown = Number.isInteger(profile.balance) ? profile.balance.toFixed(1) : String(profile.balance);
    // Looks for the amount inside the text, so a currency sign around it does no harm, and keeps
    // trying until the balance has loaded.
    await page.waitForFunction((text) => document.querySelector("[data-testid=balance-card-amount], [data-testid=top-balance]")?.textContent?.includes(text), shown);
    expect(errors, errors.join("\n")).toEqual([]);
  });

  it("shows the service's message for a wrong PIN, and the attempts text after five", async () => {
    const page = await newPage(BEN);
    await openLoginScreen(page);
    const answers: { status: number; message?: string }[] = [];
    // An answer is added only after its body has been read, so a grown list means that status and
    // message are both available.
    page.on("response", async (response) => {
      if (!response.url().endsWith("/auth/login")) return;
      answers.push({ status: response.status(), message: ((await response.json()) as { message?: string }).message });
    });
    // The number is typed only with the first attempt; the later ones send just the PIN from the
    // same screen.
    await submitPin(page, "9999", BEN.number);
    await expect.poll(() => answers.length).toBe(1);
    expect(answers[0]!.status).not.toBe(200);
    expect(await snackBarText(page)).toBe(answers[0]!.message);
    // Waits for each answer before the next try, so the attempts reach the service one by one. The
    // loop runs for attempts 2 to 5, and answers[4] is the fifth.
    for (let attempt = 2; attempt <= 5; attempt++) {
      await submitPin(page, "9999");
      await expect.poll(() => answers.length).toBe(attempt);
    }
    expect(answers[4]!.status).toBe(400);
    // This text is written out here instead of taken from the answer, and polled because the
    // message of an earlier attempt may still be showing.
    await expect.poll(() => snackBarText(page)).toBe("Too many attempts. Please try again later.");
  });

  it("loads the profile first and the rest after it, and nothing after a failed profile", async () => {
    const page = await newPage();
    const loads: string[] = [];
    page.on("request", (request) => {
      if (isLoad(request.url())) loads.push(new URL(request.url()).pathname);
    });
    await loginWithPin(page, AVA);
    // The typed-PIN login loads the profile (beside the push token); the home screen loads it again,
    // and only once that answer is in, the rest, the configuration last. The rest goes out after the
    // second profile's answer, so it is waited for, not looked for right after that call.
    const homeLoadsAfterProfile = () => {
      const afterLogin = loads.slice(loads.indexOf(`${API}customer/auth/login`) + 1);
      const profiles = afterLogin.filter((p) => p === `${API}customer/get-customer`).length;
      return profiles < 2 ? [] : afterLogin.slice(afterLogin.lastIndexOf(`${API}customer/get-customer`) + 1);
    };
    await expect.poll(homeLoadsAfterProfile, { timeout: 30_000 }).toContain(`${API}config`);
    // The checkout status goes out only after the enrolment call's answer: the home load is over once it has.
    await expect.poll(() => loads).toContain(`${API}checkout/check-onboarding-status`);

    await page.route("**/api/v1/customer/get-customer", (route) => route.fulfill({ status: 500, contentType: "application/json", body: '{"message":"down"}' }));
    loads.length = 0;
    await page.click(".nav-bar-item:has-text('history')");
    await page.click(".nav-bar-item:has-text('home')");
    await expect.poll(() => loads).toEqual([`${API}customer/get-customer`]);
    await page.waitForTimeout(1000);
    expect(loads).toEqual([`${API}customer/get-customer`]);
  });

  it("asks whether to leave the app on the back action at the root", async () => {
    const page = await newPage();
    await loginWithPin(page, AVA);
    // The app may keep the page where it is, in which case goBack can reject; that is ignored
    // because the dialog awaited next is the real result.
    await page.goBack({ waitUntil: "commit" }).catch(() => undefined);
    await page.waitForSelector(".dialog-layer .dialog-title:has-text('Exit')");
    // The question lies over the dashboard, which must still be there both before and after "No".
    expect(await page.isVisible(".nav-bar-screen")).toBe(true);
    await page.click(".dialog-layer button:has-text('No')");
    await page.waitForSelector(".dialog-layer", { state: "detached" });
    expect(await page.isVisible(".nav-bar-screen")).toBe(true);
    // A browser cannot close the app: "yes" starts it over from the splash screen, alone on the stack.
    await page.goBack({ waitUntil: "commit" }).catch(() => undefined);
    await page.click(".dialog-layer button:has-text('Yes')");
    await page.waitForSelector(".login-screen");
    // A count of zero, unlike a visibility check, shows that the dashboard is gone from the
    // document and not merely covered by the login screen.
    expect(await page.locator(".nav-bar-screen").count()).toBe(0);
  });

  it("shows the stored dial code without a stored number, and the forgotten-PIN page keeps it", async () => {
    // The configured default country has another dial code: the picker must not fall back to it.
    const page = await newPage({ countryCode: "+44", number: "", pin: "1234", name: "Nobody" });
    await openLoginScreen(page);
    expect(await page.inputValue(".login-number-row input")).toBe("");
    expect(await page.textContent(".login-number-row .country-picker-closed .dial")).toBe("+44");
    await page.click(".login-forget");
    // Selectors below are limited to this route, so a picker on the login screen cannot answer for
    // the one on the forgotten-PIN page.
    const numberPage = "[data-route='/f_phone_number']";
    await page.waitForSelector(`${numberPage} .country-picker-closed`);
    expect(await page.textContent(`${numberPage} .country-picker-closed .dial`)).toBe("+44");
  });
});
