import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { openDatabase, type Db } from "../src/db/database.js";
import { openDispute } from "../src/disputes/disputes.js";
import type { PushMessageJson } from "../src/push/push_message.js";
import { runOps } from "../src/ops/run_ops.js";
import { openAccount, send } from "./money_fixtures.js";
import { startTestService } from "./service.js";

// The operator command runs in a process of its own: here a second handle on the same database.
describe("staff replies and closing, from the operator command, reach the customer", () => {
  let service: WalletService;
  let opsDb: Db;
  let dir: string;
  const postgres = process.env.TEST_DATABASE_URL !== undefined;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "wallet-dispute-"));
    const file = path.join(dir, "wallet.sqlite");
    service = await startTestService(postgres ? {} : { databaseUrl: `sqlite:${file}` });
    opsDb = postgres ? service.db : await openDatabase(`sqlite:${file}`);
  });
  afterAll(async () => {
    await service.app.close();
    if (!postgres) await opsDb.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("pushes a notice of the reply and of the closing to the dispute's customer alone, and lists them as notices", async () => {
    const [owner, other] = [await openAccount(service, "customer"), await openAccount(service, "customer")];
    const dispute = await openDispute(service.db, owner.id, { category: "membership", title: "Fee <twice>", comment: "Charged twice." });
    const received: PushMessageJson[] = [];
    const elsewhere: PushMessageJson[] = [];
    const closeOwner = service.app.pushHub.openStream(owner.id, (m) => received.push(m));
    const closeOther = service.app.pushHub.openStream(other.id, (m) => elsewhere.push(m));
    const quiet = { out: () => undefined, err: () => undefined };
    try {
      expect(await runOps({ db: opsDb, settings: service.settings }, ["dispute", "reply", String(dispute.id), "Refunded."], quiet)).toBe(0);
      expect(await runOps({ db: opsDb, settings: service.settings }, ["dispute", "close", String(dispute.id)], quiet)).toBe(0);
      await expect.poll(() => received.map((m) => m.notification?.title), { timeout: 5000 }).toEqual(["Reply to your dispute", "Dispute closed"]);
      expect(received[0]!.notification?.body).toBe(`Support replied to your dispute #${dispute.id}: Fee &#60;twice&#62;`);
      expect(elsewhere).toEqual([]);
    } finally {
      closeOwner();
      closeOther();
    }
    const notices = await send(service, "GET", "/api/v1/customer/get-notification", owner.token);
    expect(JSON.stringify(notices.body)).toContain("Dispute closed");
  });
});
