import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { openDatabase, type Db } from "../src/db/database.js";
import type { PushMessageJson } from "../src/push/push_message.js";
import { runOps } from "../src/ops/run_ops.js";
import { findUserByPhone } from "../src/customers/find_user.js";
import { startTestService } from "./service.js";
import { AVA, BEN } from "./identity_fixtures.js";

/**
 * The operator command runs in a process of its own. On SQLite it reaches the running service
 * through the database file (a second handle here); on PostgreSQL through NOTIFY.
 */
describe("a notice posted by the operator command reaches the running service's push streams", () => {
  let service: WalletService;
  let opsDb: Db;
  let dir: string;
  const postgres = process.env.TEST_DATABASE_URL !== undefined;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "wallet-notice-"));
    const file = path.join(dir, "wallet.sqlite");
    service = await startTestService(postgres ? {} : { databaseUrl: `sqlite:${file}` });
    opsDb = postgres ? service.db : await openDatabase(`sqlite:${file}`);
  });
  afterAll(async () => {
    await service.app.close();
    if (!postgres) await opsDb.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** Collects what the customer's open streams on the service receive. */
  async function streamOf(phone: string): Promise<{ received: PushMessageJson[]; close: () => void }> {
    const user = await findUserByPhone(service.db, phone);
    const received: PushMessageJson[] = [];
    const close = service.app.pushHub.openStream(user!.id, (message) => received.push(message));
    return { received, close };
  }

  const runOpsElsewhere = (...argv: string[]) =>
    runOps({ db: opsDb, settings: service.settings }, argv, { out: () => undefined, err: () => undefined });

  it("to one customer: only that customer's stream gets it, with the title escaped as text", async () => {
    const [ava, ben] = await Promise.all([streamOf(AVA), streamOf(BEN)]);
    try {
      expect(await runOpsElsewhere("notice", "<img src=x onerror=alert(1)>", "Fish & chips", AVA)).toBe(0);
      await expect.poll(() => ava.received, { timeout: 5000 }).toHaveLength(1);
      expect(ava.received[0].notification).toEqual({ title: "&#60;img src=x onerror=alert(1)&#62;", body: "Fish &#38; chips" });
      expect(ava.received[0].data?.notice_id).toMatch(/^\d+$/);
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
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expect(ava.received.map((m) => m.notification?.title)).toEqual(["Maintenance"]);
    } finally {
      ava.close();
      ben.close();
    }
  });
});
