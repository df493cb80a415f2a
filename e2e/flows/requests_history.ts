import type { Locator, Page } from "playwright-core";
import { topPage } from "./send_money";

// ---- the service, driven through its own API beside the app ----

async function post(baseUrl: string, path: string, token: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(baseUrl + path, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as Record<string, unknown>;
  if (response.status !== 200) throw new Error(`${path} answered ${response.status}: ${String(json.message)}`);
  return json;
}

/** The asker's request for an amount from a phone number. */
export async function requestMoneyFrom(baseUrl: string, askerToken: string, phone: string, amount: number): Promise<void> {
  await post(baseUrl, "/api/v1/customer/request-money", askerToken, { phone, amount });
}

/** A send or a cash-out; its transaction id. */
export async function transferOnService(
  baseUrl: string,
  token: string,
  kind: "send-money" | "cash-out",
  phone: string,
  amount: number,
  pin: string,
): Promise<string> {
  const body = kind === "send-money" ? { phone, amount, purpose: "", pin } : { phone, amount, pin };
  return String((await post(baseUrl, `/api/v1/customer/${kind}`, token, body)).transaction_id);
}

/** Adds money through the simulated payment page: the link, then its "Pay". */
export async function addMoneyOnService(baseUrl: string, token: string, amount: number): Promise<void> {
  const link = String((await post(baseUrl, "/api/v1/customer/add-money", token, { amount: amount.toFixed(1) })).link);
  const paid = await fetch(`${baseUrl}${new URL(link).pathname}/pay`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: "",
    redirect: "manual",
  });
  if (!String(paid.headers.get("location")).includes("success")) throw new Error(`add money was not paid: ${paid.status}`);
}

// ---- the app ----

/** From the request-money counterpart page, the list of received requests ("requests") or of own ones ("send_requests"). */
export async function openRequestList(page: Page, which: "Requests" | "Sent requests"): Promise<Locator> {
  await topPage(page).locator(".request-bar").getByRole("button", { name: which, exact: true }).click();
  const list = topPage(page).getByTestId(which === "Requests" ? "received-requests" : "own-requests");
  await list.waitFor();
  return list;
}

/** A status chip of a request list: its label with the count, e.g. "Pending(2)". */
export const requestChip = (list: Locator, label: string): Locator => list.locator(".request-type-chip", { hasText: label });

/** The card of a request by its amount text, e.g. "$40.0". */
export const requestCard = (list: Locator, amountText: string): Locator =>
  list.locator(".requested-money-card", { has: list.page().locator(".amount", { hasText: amountText }) });

/** The open PIN dialog of a request (accept or deny). */
export const requestDialog = (page: Page, name: "Accept" | "Deny"): Locator => page.locator(`.request-confirmation[aria-label="${name}"]`);

/** Types the PIN into the open dialog and taps yes (`times` taps at once). */
export async function confirmWithPin(dialog: Locator, pin: string, times = 1): Promise<void> {
  await dialog.waitFor();
  await dialog.locator("input").fill(pin);
  await dialog.getByRole("button", { name: "Yes" }).evaluate((button, count) => {
    for (let i = 0; i < count; i++) (button as HTMLButtonElement).click();
  }, times);
}

/** The history rows on screen, each as [type, title, name, trx id, amount text]. */
export async function historyRows(list: Locator): Promise<string[][]> {
  return list.locator(".history-card").evaluateAll((cards) =>
    cards.map((card) => [
      card.getAttribute("data-type") ?? "",
      card.querySelector(".title")?.textContent ?? "",
      card.querySelector(".name")?.textContent ?? "",
      (card.querySelector(".trx-id")?.textContent ?? "").replace(/^[^:]*: /, ""),
      card.querySelector(".history-card-amount")?.textContent ?? "",
    ]),
  );
}
