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

/** The enrolment page of the payout gateway, filled in as the customer would. */
export async function enrolAtGateway(baseUrl: string, token: string): Promise<void> {
  const { json } = await serviceCall(baseUrl, "/api/v1/checkout/enroll", token);
  const submitted = await fetch(String(json.redirect_to), {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ account_holder: "Ava Morgan", account_number: "12345678" }).toString(),
  });
  if (!(await submitted.text()).includes('data-bridge="return"')) throw new Error("the gateway did not take the details");
}
