/*
 * Follows an operator's reply and closing of a dispute to the customer's open push stream and then
 * to the stored notices. A second customer listens at the same time to show that nothing goes
 * astray.
 */
import { describe, expect, it } from "vitest";
import { openDispute } from "../src/disputes/disputes.js";
import type { PushMessageJson } from "../src/push/push_message.js";
import { openAccount, send } from "./money_fixtures.js";
import { serviceWithOpsHandle } from "./ops_fixtures.js";

describe("staff replies and closing, from the operator command, reach the customer", () => {
  const running = serviceWithOpsHandle();

  it("pushes a notice of the reply and of the closing to the dispute's customer alone, and lists them as notices", async () => {
    const { service } = running;
    const [owner, other] = [await openAccount(service, "customer"), await openAccount(service, "customer")];
    const dispute = await openDispute(service.db, owner.id, { category: "membership", title: "Fee <twice>", comment: "Charged twice." });
    const received: PushMessageJson[] = [];
    const elsewhere: PushMessageJson[] = [];
    // Both streams open before the commands run, so that no message can be missed.
    const closeOwner = service.app.pushHub.openStream(owner.id, (m) => received.push(m));
    const closeOther = service.app.pushHub.openStream(other.id, (m) => elsewhere.push(m));
    try {
      expect(await running.runOpsElsewhere("dispute", "reply", String(dispute.id), "Refunded.")).toBe(0);
      expect(await running.runOpsElsewhere("dispute", "close", String(dispute.id))).toBe(0);
      // The command may finish before its messages arrive, so the titles are polled for up to five
      // seconds. The order counts too: reply first, then closing.
      await expect.poll(() => received.map((m) => m.notification?.title), { timeout: 5000 }).toEqual(["Reply to your dispute", "Dispute closed"]);
      // The angle brackets of the title must arrive as character references, not as markup.
      expect(received[0]!.notification?.body).toBe(`Support replied to your dispute #${dispute.id}: Fee &#60;twice&#62;`);
      expect(elsewhere).toEqual([]);
    } finally {
      // Ends both subscriptions even when an expectation above has failed.
      closeOwner();
      closeOther();
    }
    const notices = await send(service, "GET", "/api/v1/customer/get-notification", owner.token);
    expect(JSON.stringify(notices.body)).toContain("Dispute closed");
  });
});
