/*
 * Runs two wallet services on one database and checks that what is written through one shows in
 * the next answer of the other. Each token case logs in at `one`, has both of its read routes
 * answer 200, ends the token through `other`, and expects 401 from both routes at `one`. The first
 * reads are needed: they give `one` its chance to remember the token before it ends. The last test
 * does the same with a profile changed straight in the table.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildService, type WalletService } from "../src/app.js";
import { hashToken as tokenHashOf, revokeAllTokens } from "../src/auth/tokens.js";
import { testSettings } from "../src/config/settings.js";
import { AVA, BEN, call, login } from "./identity_fixtures.js";
import { sameDatabaseAs } from "./service.js";

// Each instance keeps answers and compiled queries of its own, never what a token may do: a token
// ended or outlived through one instance is refused by the other on its very next call.
describe("tokens checked by two instances on one database", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "wallet-instances-"));
  const sqliteFile = path.join(dir, "wallet.sqlite");
  let one: WalletService;
  let other: WalletService;

  beforeAll(async () => {
    // Without TEST_DATABASE_URL the first service uses the SQLite file. It must be up before the
    // second is built, because the second's database address is derived from it.
    one = await buildService(testSettings({ seedDemo: true, ...(process.env.TEST_DATABASE_URL ? {} : { databaseUrl: `sqlite:${sqliteFile}` }) }));
    other = await buildService(testSettings({ databaseUrl: await sameDatabaseAs(one, sqliteFile), isolatedSchema: false }));
  });
  afterAll(async () => {
    // The optional calls keep a failed start from hiding its own error behind one from the
    // clean-up.
    await other?.app.close();
    await one?.app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const calls = (token: string) =>
    Promise.all([
      call(one, "GET", "/api/v1/customer/get-customer", { token }),
      call(one, "GET", "/api/v1/customer/get-notification?limit=10&offset=1", { token }),
    ]);

  it.each([
    ["logged out there", async (token: string) => expect((await call(other, "POST", "/api/v1/customer/logout", { token, body: {} })).status).toBe(200)],
    ["ended there with every login of its customer (PIN change, reset, removal)", async (token: string) => {
      const { id } = await other.db.kysely.selectFrom("auth_tokens").select("user_id as id").where("token_hash", "=", tokenHashOf(token)).executeTakeFirstOrThrow();
      await revokeAllTokens(other.db, id);
    }],
    ["past its lifetime as that instance wrote it", async (token: string) => {
      // One second past the lifetime. Clearing last_used_at leaves no later use on record beside
      // the old creation time.
      const old = new Date(Date.now() - one.settings.tokenLifetimeMs - 1000).toISOString();
      await other.db.kysely.updateTable("auth_tokens").set({ created_at: old, last_used_at: null }).where("token_hash", "=", tokenHashOf(token)).execute();
    }],
  ])("refuses a token %s at once, though it has just answered it", async (_case, endToken) => {
    const token = await login(one, AVA);
    expect((await calls(token)).map((answer) => answer.status)).toEqual([200, 200]);
    await endToken(token);
    expect((await calls(token)).map((answer) => answer.status)).toEqual([401, 401]);
  });

  it("answers the profile as the other instance changed it, on the next read", async () => {
    const token = await login(one, BEN);
    const profile = async () => (await call(one, "GET", "/api/v1/customer/get-customer", { token })).body;
    const before = await profile();
    await other.db.kysely.updateTable("users").set({ balance: 98_765, kyc_status: "pending" }).where("phone", "=", BEN).execute();
    // The table holds cents, so 98765 is answered as 987.65. Spreading `before` also requires
    // every other field to be unchanged.
    expect(await profile()).toEqual({ ...before, balance: 987.65, kyc_status: "pending" });
  });
});
