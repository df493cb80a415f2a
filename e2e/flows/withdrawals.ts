import type { Locator, Page } from "playwright-core";
import { topPage } from "./send_money";

/** A call of the service's API as the app makes it. */
export async function serviceCall(baseUrl: string, path: string, token: string, body?: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(baseUrl + path, {
    method: body === undefined ? "GET" : "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, json: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

/** Home → withdraw → one of the landing page's two cards. */
export async function openWithdrawal(page: Page, card: "Offline withdrawals" | "Checkout withdrawals"): Promise<Locator> {
  await topPage(page).getByRole("button", { name: "Withdraw" }).first().click();
  await topPage(page).getByRole("button", { name: card }).click();
  return topPage(page);
}

/** From the withdrawal list: a new bank request of `amount`, every field filled, submitted (the PIN sheet comes next). */
export async function fillBankWithdrawal(page: Page, amount: string): Promise<void> {
  await topPage(page).getByRole("button", { name: "New withdrawal request" }).click();
  const form = topPage(page);
  await form.locator(".balance-input input").fill(amount);
  await form.getByLabel("Withdrawal method").selectOption("bank");
  for (const [field, text] of [
    ["Bank name", "First Bank"],
    ["Bank full address", "1 Main St"],
    ["Routing or SWIFT code", "FBNKUS33"],
    ["Account number", "123456"],
    ["Account name", "Ava Morgan"],
    ["Account type", "Savings"],
  ]) {
    await form.getByPlaceholder(field, { exact: true }).fill(text);
  }
  await form.getByRole("button", { name: "Submit request" }).click();
}

/** The amount form's "available balance" line, as a number. */
export async function shownAvailableBalance(form: Locator): Promise<number> {
  const text = (await form.locator(".balance-input .available").textContent()) ?? "";
  return Number(text.replace(/[^\d.]/g, ""));
}

/** Taps the app bar's back arrow until the page is shown (a first tap may close a message bar instead). */
export async function backTo(page: Page, route: string): Promise<void> {
  const target = page.locator(`section.route-page-top[data-route="${route}"]`);
  for (let tap = 0; tap < 5 && (await target.count()) === 0; tap++) {
    await topPage(page).getByRole("button", { name: "back" }).click();
    await target.waitFor({ timeout: 2000 }).catch(() => undefined);
  }
  await target.waitFor();
}
