import type { BrowserContext, Page } from "playwright-core";

/** A seeded demo customer (server settings: every demo PIN is "1234"). */
export interface Customer {
  countryCode: string;
  number: string;
  pin: string;
  name: string;
}

export const AVA: Customer = { countryCode: "+1", number: "2025550101", pin: "1234", name: "Ava Morgan" };
export const BEN: Customer = { countryCode: "+1", number: "2025550102", pin: "1234", name: "Ben Carter" };

/**
 * Makes the browser a device this customer has used before: dial code, number and name in the
 * app's preference store, so the app opens on the login screen for that number.
 */
export async function rememberCustomer(context: BrowserContext, customer: Customer): Promise<void> {
  const entries = {
    country_code: customer.countryCode,
    customer_number: customer.number,
    customer_name: customer.name,
  };
  await context.addInitScript((values: Record<string, string>) => {
    if (sessionStorage.getItem("e2e-remembered")) return;
    sessionStorage.setItem("e2e-remembered", "1");
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, entries);
}

/** Opens the app and waits for the login screen. */
export async function openLoginScreen(page: Page): Promise<void> {
  await page.goto("/");
  await page.waitForSelector(".login-screen");
}

/** Types the PIN (and the number, when given) and taps continue. */
export async function submitPin(page: Page, pin: string, number?: string): Promise<void> {
  if (number !== undefined) await page.fill(".login-number-row input", number);
  await page.fill(".custom-password-field input", pin);
  await page.click(".login-continue");
}

/** The whole login with the typed PIN, ending on the dashboard's home tab. */
export async function loginWithPin(page: Page, customer: Customer): Promise<void> {
  await openLoginScreen(page);
  await submitPin(page, customer.pin, customer.number);
  await page.waitForSelector(".nav-bar-screen .home-screen");
}

/** The text of the message bar on screen (it lives in the toast's shadow DOM). */
export async function snackBarText(page: Page): Promise<string> {
  const handle = await page.waitForFunction(() => {
    const toast = document.querySelector("ion-toast");
    const text = toast?.shadowRoot?.querySelector(".toast-message")?.textContent;
    return text && text.trim() !== "" ? text.trim() : undefined;
  });
  return (await handle.jsonValue()) as string;
}

/** A bearer token straight from the service (for API calls a test makes beside the app). */
export async function apiToken(baseUrl: string, customer: Customer): Promise<string> {
  const res = await fetch(`${baseUrl}/api/v1/customer/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json; charset=UTF-8" },
    body: JSON.stringify({ phone: customer.countryCode + customer.number, password: customer.pin }),
  });
  const body = (await res.json()) as { token?: string };
  if (!body.token) throw new Error(`login of ${customer.number} failed: ${res.status}`);
  return body.token;
}

/** Money sent by `payer` (signed in as `token`) to `payee` through the service, beside the app; resolves with the status. */
export async function sendMoneyByService(baseUrl: string, token: string, payer: Customer, payee: Customer, amount: number): Promise<number> {
  const res = await fetch(`${baseUrl}/api/v1/customer/send-money`, {
    method: "POST",
    headers: { "Content-Type": "application/json; charset=UTF-8", Authorization: `Bearer ${token}` },
    body: JSON.stringify({ phone: payee.countryCode + payee.number, amount, purpose: "", pin: payer.pin }),
  });
  return res.status;
}
