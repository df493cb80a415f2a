import type { BrowserContext, Locator, Page } from "playwright-core";

/** A demo customer or agent of the seeded service. */
export interface DemoAccount {
  dialCode: string;
  /** The national number, as the login screen takes it. */
  number: string;
  name: string;
  pin: string;
}

export const customerA: DemoAccount = { dialCode: "+1", number: "2025550101", name: "Ava Morgan", pin: "1234" };
export const customerB: DemoAccount = { dialCode: "+1", number: "2025550102", name: "Ben Carter", pin: "1234" };
export const agentA: DemoAccount = { dialCode: "+1", number: "2025550201", name: "Metro Cash Point", pin: "1234" };

export const fullNumber = (account: DemoAccount): string => account.dialCode + account.number;

/** The page the customer sees: the top of the route stack. */
export const topPage = (page: Page): Locator => page.locator("section.route-page-top");

// ---- the service, read and changed through its own API ----

async function api(baseUrl: string, path: string, token?: string, body?: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(baseUrl + path, {
    method: body === undefined ? "GET" : "POST",
    headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, json: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

/** A token from the service's login call. */
export async function serviceToken(baseUrl: string, account: DemoAccount): Promise<string> {
  const { status, json } = await api(baseUrl, "/api/v1/customer/auth/login", undefined, { phone: fullNumber(account), password: account.pin });
  if (status !== 200 || typeof json.token !== "string") throw new Error(`login of ${account.name} failed with ${status}`);
  return json.token;
}

export async function serviceBalance(baseUrl: string, token: string): Promise<number> {
  const { json } = await api(baseUrl, "/api/v1/customer/get-customer", token);
  return Number(json.balance);
}

/** Turns the customer's two-factor flag on (the service wants a PIN check first). */
export async function turnOnTwoFactor(baseUrl: string, token: string, pin: string): Promise<void> {
  await api(baseUrl, "/api/v1/customer/verify-pin", token, { pin });
  const { json } = await api(baseUrl, "/api/v1/customer/update-two-factor", token, {});
  if (!String(json.message).includes("on")) throw new Error(`two-factor did not turn on: ${json.message}`);
}

/** The newest text the development outbox holds for a number, "" when there is none. */
export async function latestOutboxText(baseUrl: string, phone: string): Promise<string> {
  const { json } = await api(baseUrl, "/dev/outbox");
  const messages = (json.messages ?? []) as { phone: string; text: string; sent_at: string }[];
  const newest = messages.find((m) => m.phone === phone);
  return newest ? `${newest.sent_at} ${newest.text}` : "";
}

/** The 4-digit code of an outbox text. */
export function codeOf(outboxText: string): string {
  const code = outboxText.replace(/^\S+ /, "").match(/\b(\d{4})\b/)?.[1];
  if (!code) throw new Error("no 4-digit code in the message");
  return code;
}

// ---- the app, driven as the customer drives it ----

/** Stores the customer's sign-in data, so the splash opens the login screen, and logs in with the PIN. */
export async function signIn(context: BrowserContext, page: Page, account: DemoAccount): Promise<void> {
  await context.addInitScript(
    ([dialCode, number, name]) => {
      if (sessionStorage.getItem("signed-data-seeded")) return;
      sessionStorage.setItem("signed-data-seeded", "1");
      localStorage.setItem("CapacitorStorage.country_code", JSON.stringify(dialCode));
      localStorage.setItem("CapacitorStorage.customer_number", JSON.stringify(number));
      localStorage.setItem("CapacitorStorage.customer_name", JSON.stringify(name));
    },
    [account.dialCode, account.number, account.name],
  );
  await page.goto("/");
  await page.waitForSelector('section.route-page-top[data-route="/login_screen"]');
  await topPage(page).locator('input[type="password"]').fill(account.pin);
  await topPage(page).locator("button.login-continue").click();
  await page.waitForSelector('section.route-page-top[data-route="/navbar"]');
}

export type TransferType = "send_money" | "request_money" | "cash_out";

const homeCardImage: Record<TransferType, string> = {
  send_money: "/assets/image/send_money.png",
  request_money: "/assets/image/req_money.png",
  cash_out: "/assets/image/cashout.png",
};

/** Taps the home card of a transfer and waits for the counterpart page. */
export async function openTransfer(page: Page, type: TransferType): Promise<void> {
  await topPage(page).locator(`button:has(img[src="${homeCardImage[type]}"])`).first().click();
  await topPage(page).getByTestId("transaction-money-screen").waitFor();
}

/** Types a national number and continues; the service checks it. */
export async function typeCounterpart(page: Page, number: string): Promise<void> {
  await topPage(page).getByLabel("Number", { exact: true }).fill(number);
  await topPage(page).locator(".transfer-action-row").getByRole("button", { name: "Continue" }).click();
}

export async function pickSuggestion(page: Page, label: string): Promise<void> {
  await topPage(page).getByTestId(/^(suggested|recent-agents)$/).getByRole("button", { name: label }).click();
}

/** Waits for the amount page, types the amount and continues. */
export async function enterAmount(page: Page, amount: string, options: { saveAgent?: boolean } = {}): Promise<void> {
  const screen = topPage(page).getByTestId("transaction-money-balance-input");
  await screen.waitFor();
  await screen.locator(".balance-input input").fill(amount);
  if (options.saveAgent) await screen.getByRole("switch").check();
  await screen.locator("button.transfer-floating[aria-busy=false]").click();
}

/** Waits for the PIN page, types the PIN and continues. */
export async function enterPin(page: Page, pin: string): Promise<void> {
  const screen = topPage(page).getByTestId("transaction-money-confirmation");
  await screen.waitFor();
  await screen.getByLabel("4-digit PIN").fill(pin);
  await screen.locator("button.pin-continue").click();
}

/** Types the code into the code dialog. */
export async function enterCode(page: Page, code: string): Promise<void> {
  const dialog = page.getByRole("dialog", { name: "OTP verification" });
  await dialog.waitFor();
  await dialog.locator("input").fill(code);
}

export const transferSheet = (page: Page): Locator => topPage(page).getByTestId("transfer-sheet");

/** Drags the knob of the slide-to-confirm control to the end of its track. */
export async function slideToConfirm(page: Page): Promise<void> {
  const track = transferSheet(page).getByTestId("slide-to-confirm");
  await track.waitFor();
  const trackBox = (await track.boundingBox())!;
  const knobBox = (await track.locator(".knob").boundingBox())!;
  const y = knobBox.y + knobBox.height / 2;
  await page.mouse.move(knobBox.x + knobBox.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(trackBox.x + trackBox.width - 4, y, { steps: 8 });
  await page.mouse.up();
}

/** The transaction id the result shows, once the transfer has succeeded. */
export async function resultTransactionId(page: Page): Promise<string> {
  const line = transferSheet(page).getByTestId("sheet-transaction-id");
  await line.waitFor();
  return (await line.textContent())!.replace(/^[^:]*:/, "").trim();
}

/** "back_to_home": the dashboard again. */
export async function backToHome(page: Page): Promise<void> {
  await transferSheet(page).getByRole("button", { name: "Back to Home" }).click();
  await page.waitForSelector('section.route-page-top[data-route="/navbar"]');
}

/** The text of the message bar on screen (its text lives in the toast's shadow tree). */
export async function snackBarText(page: Page): Promise<string> {
  const toast = page.locator("ion-toast.custom-snack-bar").last();
  await toast.waitFor({ state: "attached" });
  return toast.evaluate(async (element) => {
    for (let i = 0; i < 50; i++) {
      const text = element.shadowRoot?.querySelector(".toast-message")?.textContent?.trim();
      if (text) return text;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return "";
  });
}
