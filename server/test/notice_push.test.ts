/*
 * Posts notices through the operator command and watches what arrives on push streams opened
 * straight on the service's hub. A test opens its streams before it runs the command, polls until
 * the notice has arrived, then waits a little longer to catch a stray or repeated message.
 */
import { describe, expect, it } from "vitest";
import type { PushMessageJson } from "../src/push/push_message.js";
import { findUserByPhone } from "../src/customers/find_user.js";
import { serviceWithOpsHandle } from "./ops_fixtures.js";
import { AVA, BEN } from "./identity_fixtures.js";

/**
 * The operator command runs in a process of its own. On SQLite it reaches the running service
 * through the database file (a second handle here); on PostgreSQL through NOTIFY.
 */
describe("a notice posted by the operator command reaches the running service's push streams", () => {
  // Kept whole, because its service getter throws until the suite has started; runOpsElsewhere is
  // a plain function and can be taken out here.
  const running = serviceWithOpsHandle();
  const { runOpsElsewhere } = running;

  /** Collects what the customer's open streams on the service receive. */
  async function streamOf(phone: string): Promise<{ received: PushMessageJson[]; close: () => void }> {
    const user = await findUserByPhone(running.service.db, phone);
    const received: PushMessageJson[] = [];
    // The hub calls back for each message, so the returned array keeps growing while the test
    // polls it.
    const close = running.service.app.pushHub.openStream(user!.id, (message) => received.push(message));
    return { received, close };
  }

  it("to one customer: only that customer's stream gets it, with the title escaped as text", async () => {
    const [ava, ben] = await Promise.all([streamOf(AVA), streamOf(BEN)]);
    try {
      expect(await runOpsElsewhere("notice", "<img src=x onerror=alert(1)>", "Fish & chips", AVA)).toBe(0);
      await expect.poll(() => ava.received, { timeout: 5000 }).toHaveLength(1);
      // The markup characters become numeric references in title and body alike: "<" is &#60; and
      // "&" is &#38;.
      expect(ava.received[0].notification).toEqual({ title: "&#60;img src=x onerror=alert(1)&#62;", body: "Fish &#38; chips" });
      expect(ava.received[0].data?.notice_id).toMatch(/^\d+$/);
      // An absence cannot be polled for, so Ben's stream gets 1.5 s more after Ava's message came.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expect(ben.received).toEqual([]);
    } finally {
      ava.close();
      ben.close();
    }
  });

  it("to everyone: every open stream gets it once", async () => {
    const [ava, ben] = await Promise.all([streamOf(AVA), streamOf(BEN)]);
    try {
      expect(await runOpsElsewhere("notice", "Maintenance", "Tonight at 2")).toBe(0);
      await expect.poll(() => [ava.received.length, ben.received.length], { timeout: 5000 }).toEqual([1, 1]);
      // Leaves time for a second delivery, which would make the list of titles longer than one.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expect(ava.received.map((m) => m.notification?.title)).toEqual(["Maintenance"]);
    } finally {
      ava.close();
      ben.close();
    }
  });
});
