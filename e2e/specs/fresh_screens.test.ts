/*
 * Signs one customer in, then changes that customer's data behind the app's back, through direct
 * service calls and an operator command, and checks what the screens show when they are opened
 * next. The page, the service token, the console errors and the log of card calls are shared by
 * both tests. They run in order: the first returns to the dashboard, where the second starts, and
 * the second closes the context.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { collectConsoleErrors, phoneContext } from "../support/browser";
import { runOpsCommand } from "../support/ops";
import { serviceSession } from "../support/session";
import { customerA, serviceBalance, serviceToken, signIn, topPage } from "../flows/send_money";
import { applyButton, openVirtualCard } from "../flows/virtual_card";
import { backTo, openWithdrawal, serviceCall, shownAvailableBalance } from "../flows/withdrawals";

// Screens that show the balance or a prerequisite show what the service holds when they open,
// not what the last home load brought.
describe("screens that open on what the service holds now", () => {
  const session = serviceSession();
  let context: BrowserContext;
  let page: Page;
  let token: string;
  let errors: string[];
  // Holds the part after the prefix, in the order the requests went out: `/api/v1/revolut/signup`
  // is kept as "signup".
  const cardCalls: string[] = [];

  // The token comes from a login of the test's own, beside the app's. Both listeners are attached
  // before the sign-in, so calls and errors during it are caught as well.
  beforeAll(async () => {
    token = await serviceToken(session.service.baseUrl, customerA);
    context = await phoneContext(session.browser, session.service.baseUrl);
    page = await context.newPage();
    errors = collectConsoleErrors(page);
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith("/api/v1/revolut/")) cardCalls.push(path.replace("/api/v1/revolut/", ""));
    });
    await signIn(context, page, customerA);
  });

  it("the card screen without a membership makes no card call and shows no error; paid elsewhere, it offers the application", async () => {
    let screen = await openVirtualCard(page);
    await screen.locator(".membership-card").waitFor();
    // A call that must not happen cannot be polled for, so a stray one gets half a second to show
    // up before the list is checked.
    await page.waitForTimeout(500);
    expect(cardCalls).toEqual([]);
    expect(await page.locator("ion-toast.snack-error").count()).toBe(0);
    await backTo(page, "/navbar");

    // The membership is paid outside this screen (the profile tab, another device).
    expect((await serviceCall(session.service.baseUrl, "/api/v1/customer/verify-pin", token, { pin: customerA.pin })).status).toBe(200);
    // Sent with the test's own token, so the open page takes no part in the payment and has to
    // learn of it when the card screen opens again.
    expect((await serviceCall(session.service.baseUrl, "/api/v1/customer/activate-membership", token, { type: "prime" })).status).toBe(200);
    screen = await openVirtualCard(page);
    await applyButton(screen).waitFor();
    expect(await screen.locator(".membership-card").count()).toBe(0);
    // The list was not cleared after the first visit, so this also proves that the one call
    // belongs to the second opening.
    expect(cardCalls).toEqual(["get-card-and-transaction"]);
    await applyButton(screen).click();
    await expect.poll(() => screen.getByTestId("card-progress").textContent()).toMatch(/being made/);
    // Just the first two calls are fixed; what follows the sign-up is left open.
    expect(cardCalls.slice(0, 2)).toEqual(["get-card-and-transaction", "signup"]);
    await backTo(page, "/navbar");
    expect(errors, errors.join("\n")).toEqual([]);
  }, 60_000);

  it("the withdrawal form shows the balance after a withdrawal made and failed since the home load", async () => {
    // Filed by the customer elsewhere: confirmed with the PIN of that login first.
    expect((await serviceCall(session.service.baseUrl, "/api/v1/customer/verify-pin", token, { pin: customerA.pin })).status).toBe(200);
    const filed = await serviceCall(session.service.baseUrl, "/api/v1/customer/withdrawal-request", token, {
      destination_type: "bank",
      destination_details: "Country: United States\nBank Name: First Bank",
      amount: 15.5,
    });
    expect(filed.status).toBe(200);
    await openWithdrawal(page, "Offline withdrawals");
    await topPage(page).getByRole("button", { name: "New withdrawal request" }).click();
    // Read after the filing, so the 15.5 is already taken off: from a balance of 100 the form must
    // show 84.5, and 100 again once the withdrawal has failed.
    const held = await serviceBalance(session.service.baseUrl, token);
    await expect.poll(() => shownAvailableBalance(topPage(page))).toBe(held);

    const { json } = await serviceCall(session.service.baseUrl, "/api/v1/customer/withdrawal-request-list?limit=1000&offset=1", token);
    // The first entry is taken to be the withdrawal filed above. Another one listed ahead of it
    // would make the command fail the wrong request.
    const id = String((json.withdrawals as { withdrawal_id: number }[])[0]!.withdrawal_id);
    const failed = runOpsCommand(session.service, "withdrawal", "fail", id);
    expect(failed.status, failed.stderr).toBe(0);
    await backTo(page, "offline_withdrawal_screen");
    // The form is left and opened again, because the check is about the balance it reads on
    // opening.
    await topPage(page).getByRole("button", { name: "New withdrawal request" }).click();
    await expect.poll(() => shownAvailableBalance(topPage(page))).toBe(held + 15.5);
    await context.close();
  });
});
