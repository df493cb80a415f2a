/*
 * Runs the service as a separate process, has concurrent workers send cents through it, and kills
 * it with SIGKILL so that it gets no chance to shut down in order. The test then opens the SQLite
 * file itself and compares it with the transaction ids the workers had collected from successful
 * answers. The order matters: workers finish, the process exits, and only then is the file read.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { openDatabase } from "../src/db/database.js";
import { balanceOfRow } from "../src/ledger/system_accounts.js";
import { startServiceProcess } from "./service_process.js";

const AVA = "+12025550101";
const CHLOE = "+12025550103";

async function post(base: string, url: string, body: unknown, token?: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${base}${url}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe.skipIf(process.env.TEST_DATABASE_URL)("a service killed in the middle of transfers", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "wallet-kill-"));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it("keeps every transfer it acknowledged, and its books balance", async () => {
    const { child, base } = await startServiceProcess(dir, { PIN_HASH_COST: "1024" });
    const acknowledged: string[] = [];
    try {
      const token = async (phone: string) => (await post(base, "/api/v1/customer/auth/login", { phone, password: "1234" })).body.token as string;
      // Money goes both ways between the two accounts. With 16 workers, even indexes use the first
      // sender and odd ones the second, eight each.
      const senders = [
        { token: await token(AVA), to: CHLOE },
        { token: await token(CHLOE), to: AVA },
      ];
      let killed = false;
      const worker = async (index: number) => {
        const sender = senders[index % senders.length]!;
        while (!killed) {
          // A request cut off by the kill rejects; it becomes undefined and is not counted as
          // acknowledged, since its caller never learned the outcome.
          const answer = await post(base, "/api/v1/customer/send-money", { phone: sender.to, amount: 0.01, purpose: "", pin: "1234" }, sender.token).catch(
            () => undefined,
          );
          if (answer?.status === 200) acknowledged.push(answer.body.transaction_id as string);
          // Kill it with transfers in flight, once a good number have been answered.
          if (acknowledged.length >= 150 && !killed) {
            // The flag is set with no await after the check, so a single worker does the killing
            // and the rest leave their loops after their current call.
            killed = true;
            child.kill("SIGKILL");
          }
        }
      };
      await Promise.all(Array.from({ length: 16 }, (_, i) => worker(i)));
    } finally {
      // Covers a failure before the planned kill, such as a login that throws, so that no process
      // is left running.
      child.kill("SIGKILL");
    }
    // The exit event does not fire again for a late listener, so an exit that has already happened
    // is looked up first. A process ended by a signal has a null exitCode and a set signalCode,
    // hence both checks.
    await new Promise((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve(undefined) : child.once("exit", resolve)));

    const db = await openDatabase(`sqlite:${path.join(dir, "wallet.sqlite")}`);
    try {
      const stored = new Set((await db.kysely.selectFrom("transfers").select("transaction_id").execute()).map((row) => row.transaction_id));
      expect(acknowledged.length).toBeGreaterThanOrEqual(150);
      // Checked in one direction only: a transfer may be stored although its answer never got out,
      // but an acknowledged one may not be absent.
      expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
      // Double entry: all balances together are nothing, and each is the sum of its entries.
      const users = await db.kysely.selectFrom("users").select((eb) => ["id", balanceOfRow(eb).as("balance")]).execute();
      expect(users.reduce((sum, user) => sum + Number(user.balance), 0)).toBe(0);
      const entries = await db.kysely
        .selectFrom("ledger_entries")
        .select(["user_id", (eb) => eb.fn.sum<number>("amount").as("total")])
        .groupBy("user_id")
        .execute();
      const byUser = new Map(entries.map((row) => [row.user_id, Number(row.total)]));
      // A user without ledger entries has no row in the grouped result and must have a balance of
      // 0.
      for (const user of users) expect(Number(user.balance)).toBe(byUser.get(user.id) ?? 0);
    } finally {
      await db.close();
    }
  }, 60_000);
});
