/*
 * Follows one dispute through its life: customer A opens it, adds a comment, sees a staff reply,
 * and customer B is then kept out of it. The tests share one signed-in page and must run in order,
 * since each builds on the dispute and the comment count left by the one before. The count goes
 * from 1 to 2 to 3, and the last test closes the shared context.
 */
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { phoneContext } from "../support/browser";
import { serviceSession } from "../support/session";
import { customerA, customerB, serviceToken, signIn, snackBarText, topPage } from "../flows/send_money";
import { openVirtualCard } from "../flows/virtual_card";
import { disputeView, fillDisputeSheet, openDisputeTab, reopenDisputeTab, runOps } from "../flows/disputes";

describe("disputes against the service", () => {
  const session = serviceSession();
  let context: BrowserContext;
  let page: Page;
  let screen: Locator;
  let tab: Locator;
  // Filled in by the first test from the row's text; the later tests need it to address the same
  // dispute.
  let disputeId = "";

  const comments = () => disputeView(page).getByTestId("dispute-comment");

  beforeAll(async () => {
    context = await phoneContext(session.browser, session.service.baseUrl);
    page = await context.newPage();
    await signIn(context, page, customerA);
    screen = await openVirtualCard(page);
    tab = await openDisputeTab(screen);
  });

  it("refuses a title of only spaces in the sheet, then opens a dispute with its first comment and closes the sheet alone", async () => {
    await expect.poll(() => tab.getByText("No data found").count()).toBe(1);
    await fillDisputeSheet(tab, "Membership", "   ", "Charged twice for the membership.");
    expect(await snackBarText(page)).toBe("Please give a title");
    // The refused sheet is still open with its other fields filled, so only the title is replaced
    // before trying again.
    await tab.getByTestId("dispute-create").getByLabel("Title").fill("Membership fee charged twice");
    await tab.getByTestId("dispute-create").getByRole("button", { name: "Create" }).click();

    await tab.getByTestId("dispute-create").waitFor({ state: "detached" });
    // The card screen must still be on top, which shows that closing the sheet did not also leave
    // the page beneath it.
    expect(await topPage(page).getByTestId("virtual-card-screen").count()).toBe(1);
    const row = tab.getByTestId("dispute-row");
    await expect.poll(() => row.count()).toBe(1);
    // Takes the digits after "ID: ", so "ID: 42" gives "42". A row without an id fails the test
    // here.
    disputeId = /ID: (\d+)/.exec((await row.textContent()) ?? "")![1]!;
    // The description typed in the sheet counts as the first comment.
    expect(await row.getByTestId("dispute-comment-count").textContent()).toBe("1");
    expect(await row.locator(".dispute-chip").textContent()).toBe("Membership");
    expect(await row.locator(".dispute-status").textContent()).toBe("Open");
  });

  it("adds a second comment in the dispute's view, emptying the field only after the service took it", async () => {
    await tab.getByTestId("dispute-row").click();
    const view = disputeView(page);
    await view.waitFor();
    expect(await view.locator(".dispute-view-title").textContent()).toBe(`Support#${disputeId}`);
    const field = view.getByLabel("Description");
    await field.fill("Any news on the refund?");
    await view.getByRole("button", { name: "Comment" }).click();
    // The second comment has to appear before the field is read, because the field is emptied only
    // after the service has answered.
    await expect.poll(() => comments().count()).toBe(2);
    expect(await field.inputValue()).toBe("");
    expect(await comments().nth(1).textContent()).toContain("Any news on the refund?");
    await view.getByRole("button", { name: "Close" }).click();
    await view.waitFor({ state: "detached" });
  });

  it("shows a staff reply posted with the operator command after the tab is opened again, marked as the staff's", async () => {
    // The command is given the database file in the running service's data folder, so the reply
    // arrives without any action in the page.
    const printed = await runOps(path.join(session.service.dataDir, "wallet.sqlite"), "dispute", "reply", disputeId, "We refunded the second charge.");
    expect(printed).toContain(`dispute ${disputeId}: reply added`);

    // Opening the tab again loads the list anew; the new locator replaces the shared one for the
    // next test.
    tab = await reopenDisputeTab(screen);
    expect(await tab.getByTestId("dispute-comment-count").textContent()).toBe("3");
    await tab.getByTestId("dispute-row").click();
    await expect.poll(() => comments().count()).toBe(3);
    // Pairs each comment's own-comment class with its author's name, in display order: the
    // customer's two come first, the staff's reply last.
    const marks = await comments().evaluateAll((rows) => rows.map((r) => [r.classList.contains("dispute-comment-own"), r.querySelector("[data-testid=dispute-comment-author]")?.textContent]));
    expect(marks).toEqual([
      [true, customerA.name],
      [true, customerA.name],
      [false, "Support team"],
    ]);
    expect(await comments().nth(2).textContent()).toContain("We refunded the second charge.");
    await disputeView(page).getByRole("button", { name: "Close" }).click();
  });

  it("lets another customer's token neither read nor comment on the dispute", async () => {
    const token = await serviceToken(session.service.baseUrl, customerB);
    const headers = { "Content-Type": "application/json; charset=UTF-8", Authorization: `Bearer ${token}` };
    const list = await fetch(`${session.service.baseUrl}/api/v1/disputes?limit=1000&offset=1`, { headers });
    // Checked first, so that the missing id below comes from a real list and not from an error
    // reply.
    expect(list.status).toBe(200);
    // The service sends ids as numbers while the page gave text, so they are turned into strings
    // before comparing.
    expect(((await list.json()) as { data: { id: number }[] }).data.map((d) => String(d.id))).not.toContain(disputeId);
    const comment = await fetch(`${session.service.baseUrl}/api/v1/disputes/comment/${disputeId}`, { method: "POST", headers, body: JSON.stringify({ comment: "Let me in" }) });
    expect(comment.status).toBe(404);

    // Back in customer A's page, a count still at 3 shows that the refused comment was not stored.
    tab = await reopenDisputeTab(screen);
    expect(await tab.getByTestId("dispute-comment-count").textContent()).toBe("3");
    await context.close();
  });
});
