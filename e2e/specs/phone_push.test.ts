import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FcmStandIn } from "../../server/test/fcm_stand_in";
import { phoneContext } from "../support/browser";
import { serviceSession } from "../support/session";
import { recordNotifications, shownNotifications } from "../support/notification_recorder";
import { AVA, BEN, apiToken, loginWithPin, rememberCustomer, sendMoneyByService } from "../flows/login";

describe("push with phones configured (FCM, against a local stand-in)", () => {
  const standIn = new FcmStandIn();
  beforeAll(() => standIn.start());
  afterAll(() => standIn.stop());
  // The arrow function delays the read of standIn.env. A direct read here would happen while the
  // suite is being collected, before start() has run.
  const session = serviceSession({ env: () => standIn.env });

  // The body names no customer, so the bearer token alone says whose phone this is.
  const uploadPhoneToken = async (token: string, phoneToken: string) => {
    const answer = await fetch(`${session.service.baseUrl}/api/v1/customer/update-fcm-token`, {
      method: "POST",
      headers: { "Content-Type": "application/json; charset=UTF-8", Authorization: `Bearer ${token}` },
      body: JSON.stringify({ _method: "put", token: phoneToken }),
    });
    expect(answer.status).toBe(200);
  };

  it("a transfer's notice still reaches the open app in the browser, and the parties' phones as well", async () => {
    const context = await phoneContext(session.browser, session.service.baseUrl);
    await context.grantPermissions(["notifications"]);
    await rememberCustomer(context, AVA);
    await recordNotifications(context);
    const page = await context.newPage();
    // Both waits are set up before the login, because waitForResponse misses responses that
    // arrived before it was called.
    const streamOpen = page.waitForResponse((r) => r.url().endsWith("/push-stream") && r.status() === 200);
    // The browser uploads its own (absent) device token after the login; Ava's phone's comes after it.
    const browserToken = page.waitForResponse((r) => r.url().endsWith("/update-fcm-token"));
    await loginWithPin(page, AVA);
    await Promise.all([streamOpen, browserToken]);
    const benToken = await apiToken(session.service.baseUrl, BEN);
    await uploadPhoneToken(await apiToken(session.service.baseUrl, AVA), "ava-phone");
    await uploadPhoneToken(benToken, "ben-phone");

    expect(await sendMoneyByService(session.service.baseUrl, benToken, BEN, AVA, 3)).toBe(200);

    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: "Money received", body: "You received $3.00 from Ben Carter.", tag: "0" }]);
    // Sorted because the two messages may arrive in either order; a third message would fail the
    // comparison.
    await expect.poll(() => standIn.messages().map((m) => [m.token, (m.notification as { title: string }).title]).sort()).toEqual([
      ["ava-phone", "Money received"],
      ["ben-phone", "Money sent"],
    ]);
    await context.close();
  });
});
