// The reads the app makes on every start and on the home, card and notification screens, each
// against a bare Fastify route answering the same bytes with the same encoding, all under the
// same pooled load generator. Requests go out as a browser sends them (Accept-Encoding) to the
// service with its request log on, as a production start runs it.

import fs from "node:fs";
import path from "node:path";
import type { AddressInfo } from "node:net";
import { createECDH } from "node:crypto";
import Fastify from "fastify";
import { blockDestination } from "../src/http/request_log.js";
import { buildService, type WalletService } from "../src/app.js";
import { testSettings } from "../src/config/settings.js";
import { inLedgerTransaction } from "../src/ledger/ledger_transaction.js";
import { postTransfer } from "../src/ledger/post_transfer.js";
import { openAccount, PIN, send, type Account } from "../test/money_fixtures.js";
import { hammer, median, type Figures, type LoadCall } from "./load_clients.js";
import { tempFile } from "./send_money_bench.js";

/** What a browser sends. */
const BROWSER_ENCODINGS = "gzip, deflate, br";
/**
 * Sets how many entries are seeded and the label of the figure. The request's `limit=1000` is
 * written out separately, so changing this number does not change what the request asks for.
 */
export const HISTORY_ROWS = 1000;

export interface ReadBenchOptions {
  seconds: number;
  connections: number;
  rounds: number;
}

/**
 * One read and its baseline, driven with the same method, headers, body, seconds and connections,
 * so that the two rates can be divided.
 */
export interface ReadFigures {
  route: Figures;
  bare: Figures;
}

/**
 * Holds a path instead of a full address because the same call is used twice: injected in process,
 * which needs the path alone, and sent over HTTP once the listening port is known.
 */
interface ReadRoute {
  name: string;
  call: Omit<LoadCall, "url"> & { path: string };
}

/** A customer with an issued virtual card (every prerequisite met) and the device key of the card calls. */
async function cardHolder(service: WalletService): Promise<{ holder: Account; publicKeyField: string }> {
  // The steps build on each other: the account, then the email, birth date and KYC flag written
  // straight to its row, then the membership, then the card sign-up. A status other than 200 stops
  // the bench here, before anything is measured.
  const holder = await openAccount(service, "customer", 1_000);
  await service.db.kysely
    .updateTable("users")
    .set({ email: `bench${holder.id}@example.com`, dob: "01/02/1990", is_kyc_verified: 1 })
    .where("id", "=", holder.id)
    .execute();
  const member = await send(service, "POST", "/api/v1/customer/activate-membership", holder.token, { type: "prime", pin: PIN });
  if (member.status !== 200) throw new Error(`membership: ${member.status}`);
  const device = createECDH("secp256k1");
  device.generateKeys();
  // The field encodes the key's hex text, not its raw bytes. An uncompressed secp256k1 point is 65
  // bytes, so 130 hex characters, which become 174 characters of unpadded base64url.
  const publicKeyField = Buffer.from(device.getPublicKey("hex", "uncompressed"), "utf8").toString("base64url");
  const signUp = await send(service, "POST", "/api/v1/revolut/signup", holder.token, { public_key: publicKeyField });
  if (signUp.status !== 200) throw new Error(`card sign-up: ${signUp.status}`);
  return { holder, publicKeyField };
}

/** A customer whose history holds `rows` entries: transfers back and forth with a second customer. */
async function customerWithHistory(service: WalletService, rows: number): Promise<Account> {
  const [customer, other] = [await openAccount(service, "customer", 1_000), await openAccount(service, "customer", 1_000)];
  // The opening credit is the first entry.
  for (let i = 1; i < rows; i++) {
    // Odd turns pay out and even turns pay back, so the balance moves by 1 at most and cannot run
    // out however many rows are asked for. For 1000 rows, i runs from 1 to 999: 500 payments out
    // and 499 back.
    const [from, to] = i % 2 ? [customer, other] : [other, customer];
    await inLedgerTransaction(service.db, (tx) =>
      postTransfer(tx, { kind: "send_money", fromUserId: from.id, toUserId: to.id, toKind: "customer", amount: 1, charge: 0 }),
    );
  }
  return customer;
}

async function readRoutes(service: WalletService): Promise<ReadRoute[]> {
  // This login relies on the demo data that `benchReadRoutes` asks for with `seedDemo`.
  const login = await service.app.inject({ method: "POST", url: "/api/v1/customer/auth/login", payload: { phone: "+12025550101", password: "1234" } });
  const { token } = login.json<{ token: string }>();
  const history = await customerWithHistory(service, HISTORY_ROWS);
  const { holder, publicKeyField } = await cardHolder(service);
  const get = (path: string, bearer: string) => ({ path, method: "GET" as const, headers: { authorization: `Bearer ${bearer}` } });
  return [
    { name: "get-customer", call: get("/api/v1/customer/get-customer", token) },
    { name: "config", call: { path: "/api/v1/config", method: "GET", headers: { authorization: "Bearer null" } } },
    { name: `history, ${HISTORY_ROWS} rows`, call: get(`/api/v1/customer/transaction-history?limit=1000&offset=1`, history.token) },
    {
      name: "card list",
      call: {
        path: "/api/v1/revolut/get-card-and-transaction",
        method: "POST",
        headers: { authorization: `Bearer ${holder.token}`, "content-type": "application/json; charset=UTF-8" },
        body: JSON.stringify({ public_key: publicKeyField }),
      },
    },
    { name: "notifications list", call: get("/api/v1/customer/get-notification", token) },
  ];
}

/** A bare Fastify route per read, answering the bytes and headers the service gave it once (encoded as it sent them). */
async function bareRoutes(service: WalletService, routes: ReadRoute[]): Promise<{ bare: ReturnType<typeof Fastify>; paths: string[] }> {
  const bare = Fastify({ logger: false });
  const paths: string[] = [];
  for (const [i, { call }] of routes.entries()) {
    // Injected in process, so this works before the service listens on a port.
    const answer = await service.app.inject({
      method: call.method,
      url: call.path,
      headers: { ...call.headers, "accept-encoding": BROWSER_ENCODINGS },
      ...(call.body ? { payload: call.body } : {}),
    });
    // Without this check an error answer would quietly become the baseline, and the comparison
    // would be with the wrong bytes.
    if (answer.statusCode !== 200) throw new Error(`${call.path} answered ${answer.statusCode}`);
    // The raw payload is still compressed if the service compressed it. Sending it unchanged means
    // the bare route does no encoding work of its own, so that cost shows up on the service's side
    // only.
    const bytes = answer.rawPayload;
    const headers: Record<string, string> = { "content-type": String(answer.headers["content-type"]) };
    // Copied only when present: the bytes must be labelled with the encoding they really have, or
    // a client could not decode them.
    if (answer.headers["content-encoding"]) headers["content-encoding"] = String(answer.headers["content-encoding"]);
    const barePath = `/bare/${i}`;
    // The method is kept, so a POST read is compared with a route that also receives a POST and
    // its body.
    bare.route({ method: call.method, url: barePath, handler: (_request, reply) => reply.headers(headers).send(bytes) });
    // Pushed in the order of `routes`, which lets the caller find a read's bare path by the same
    // index.
    paths.push(barePath);
  }
  await bare.listen({ port: 0, host: "127.0.0.1" });
  return { bare, paths };
}

/**
 * Call it only after `listen`: both servers ask for port 0, the system picks a free port, and
 * there is no address to read before that.
 */
const baseOf = (app: ReturnType<typeof Fastify>) => `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

/** Each read and its bare route, in turn, `rounds` times; the median run of each. */
export async function benchReadRoutes({ seconds, connections, rounds }: ReadBenchOptions): Promise<(ReadFigures & { name: string; encoding: string })[]> {
  // The log lines are produced as in production but written to /dev/null, so the figures include
  // the cost of logging without that of a disk.
  const file = tempFile("reads.sqlite");
  const service = await buildService(testSettings({ databaseUrl: `sqlite:${file}`, seedDemo: true, isolatedSchema: false, logRequests: true }), {
    logDestination: blockDestination("/dev/null"),
  });
  // Declared outside the `try` so that `finally` can close it, and left undefined if preparing the
  // reads fails first.
  let bare: ReturnType<typeof Fastify> | undefined;
  try {
    const routes = await readRoutes(service);
    const built = await bareRoutes(service, routes);
    bare = built.bare;
    await service.app.listen({ port: 0, host: "127.0.0.1" });
    const results = [];
    for (const [i, { name, call }] of routes.entries()) {
      // One more answer taken outside the timed runs, only to label the result. An answer of 512
      // bytes without a content-encoding header would read "identity, 512 bytes".
      const encoded = await service.app.inject({ method: call.method, url: call.path, headers: { ...call.headers, "accept-encoding": BROWSER_ENCODINGS }, ...(call.body ? { payload: call.body } : {}) });
      const encoding = `${String(encoded.headers["content-encoding"] ?? "identity")}, ${encoded.rawPayload.length} bytes`;
      const headers = { ...call.headers, "accept-encoding": BROWSER_ENCODINGS };
      const runs: ReadFigures[] = [];
      for (let round = 0; round < rounds; round++) {
        // The service runs first and its bare route right after, in each round, so a slow spell of
        // the machine tends to touch both sides and not just one.
        runs.push({
          route: await hammer(name, { ...call, headers, url: `${baseOf(service.app)}${call.path}` }, seconds, connections),
          bare: await hammer(`bare route, same bytes (${name})`, { ...call, headers, url: `${baseOf(bare)}${built.paths[i]}` }, seconds, connections),
        });
      }
      // The medians are picked separately, so the two figures may come from different rounds.
      results.push({ name, encoding, route: median(runs.map((r) => r.route)), bare: median(runs.map((r) => r.bare)) });
    }
    return results;
  } finally {
    // Both servers are closed before the directory goes, since the service still has the SQLite
    // file open until then.
    await bare?.close();
    await service.app.close();
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  }
}
