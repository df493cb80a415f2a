/*
 * Follows one notice from the operator's command to the open list, through its dialog and on to
 * its read state, which must survive a new download of the list. The steps build on each other:
 * the push stream has to be open before the notice is posted, and the notice has to be opened
 * before it can count as read.
 */
import { describe, expect, it } from "vitest";
import { phoneContext } from "../support/browser";
import { runOpsCommand } from "../support/ops";
import { serviceSession } from "../support/session";
import { openTab, pullToRefresh } from "../flows/dashboard_tabs";
import { customerA, fullNumber, signIn } from "../flows/send_money";
import { isUnread, noticeDialog, noticeRow } from "../flows/notifications";

describe("the notifications tab", () => {
  const session = serviceSession();

  it("lists a pushed notice at once as unread; opening it shows it whole with a close button and marks it read for good", async () => {
    const context = await phoneContext(session.browser, session.service.baseUrl);
    const page = await context.newPage();
    // Set up before the sign-in, because the stream may answer while that is still running.
    const streamOpen = page.waitForResponse((r) => r.url().endsWith("/push-stream") && r.status() === 200);
    await signIn(context, page, customerA);
    await streamOpen;
    await openTab(page, "notification");
    await page.locator(".notification-list").waitFor();

    const posted = runOpsCommand(session.service, "notice", "Fresh notice", "Pushed while the list is open", fullNumber(customerA));
    expect(posted.status, posted.stderr).toBe(0);
    const row = noticeRow(page, "Fresh notice");
    await row.waitFor();
    expect(await isUnread(row)).toBe(true);
    expect(await row.getByRole("img", { name: "Unread" }).isVisible()).toBe(true);

    await row.click();
    const dialog = noticeDialog(page);
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain("Pushed while the list is open");
    const close = dialog.getByRole("button", { name: "Close" });
    const box = await close.boundingBox();
    // A button that is not rendered has no box; the expression then gives null, which fails like a
    // side below 24 px.
    expect(box && box.width >= 24 && box.height >= 24).toBe(true);
    await close.click();
    await dialog.waitFor({ state: "hidden" });
    // The locator looks the row up again, so this sees the mark change in the open list, before
    // any reload.
    expect(await isUnread(row)).toBe(false);

    // The service keeps it read: a pull downloads the list again.
    const reloaded = page.waitForResponse((r) => r.url().endsWith("/get-notification"));
    // The wait for the answer is already running when the pull starts, so a fast download is not
    // missed.
    await pullToRefresh(page);
    await reloaded;
    expect(await isUnread(noticeRow(page, "Fresh notice"))).toBe(false);
    await context.close();
  });
});
