/*
 * Checks that answers reach a client in an encoding it accepts and decode to what a plain request
 * gets. It covers files with ready-made compressed copies, JSON compressed as it is sent, a
 * history long enough to be compressed off the main thread, and the configuration, whose
 * compressed form is kept. Most tests fetch the plain answer first and hold the decoded ones
 * against it. The last group uses `EncodedAnswers` directly and tells a kept buffer from a new one
 * by object identity.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { acceptedEncoding, EncodedAnswers, OFF_THREAD_MIN_BYTES } from "../src/http/json_compression.js";
import { inLedgerTransaction } from "../src/ledger/ledger_transaction.js";
import { postTransfer } from "../src/ledger/post_transfer.js";
import { openAccount, setConfig } from "./money_fixtures.js";
import { startTestService } from "./service.js";
import { AVA, login } from "./identity_fixtures.js";

/**
 * Keyed by the content-encoding value, so a test can look up the decoder by the encoding it asked
 * for.
 */
const decoders: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

describe("compressed answers", () => {
  let service: WalletService;
  let appDir: string;
  const script = `console.log(${JSON.stringify("x".repeat(4000))});`;

  beforeAll(async () => {
    // A built app in miniature: a hashed script with the copies the build writes beside it.
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), "wallet-app-"));
    fs.mkdirSync(path.join(appDir, "assets"));
    fs.writeFileSync(path.join(appDir, "index.html"), "<!doctype html><title>app</title>");
    const file = path.join(appDir, "assets", "index-AbCdEf12.js");
    fs.writeFileSync(file, script);
    // The copies hold the same script as the plain file, so one expected text serves for the three
    // of them.
    fs.writeFileSync(`${file}.br`, brotliCompressSync(script));
    fs.writeFileSync(`${file}.gz`, gzipSync(script));
    // The files are written before the service starts, so the app directory is complete when the
    // service first sees it.
    service = await startTestService({ appDir });
  });
  afterAll(async () => {
    await service.app.close();
    // The service is closed before the directory it serves from is deleted.
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  it.each([
    ["br, gzip", "br"],
    ["gzip, deflate", "gzip"],
    ["gzip;q=0, br", "br"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["*", "gzip"],
    ["identity", undefined],
    ["br;q=0", undefined],
    [undefined, undefined],
  ])("picks the encoding for Accept-Encoding %j", (header, expected) => {
    // Brotli wins over gzip when both are named, `q=0` rules an encoding out, and a bare `*` gives
    // gzip. For "br;q=0, gzip;q=0.5" that leaves gzip; for "br;q=0" alone nothing is left and the
    // answer stays plain.
    expect(acceptedEncoding(header)).toBe(expected);
  });

  it.each(["br", "gzip"])("serves the built app's %s copy, with the same caching as the plain file", async (encoding) => {
    const res = await service.app.inject({ url: "/assets/index-AbCdEf12.js", headers: { "accept-encoding": encoding } });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    expect(res.headers["cache-control"]).toContain("immutable");
    expect(res.headers["content-type"]).toMatch(/javascript/);
    // `rawPayload` holds the bytes as sent; `body` would decode them as text and damage compressed
    // data.
    expect(decoders[encoding]!(res.rawPayload).toString()).toBe(script);
  });

  it.each(["br, gzip", "identity"])("serves the app's page at / to a client that accepts %j, though it has no compressed copy", async (encoding) => {
    // Only the script was given .br and .gz copies, so a client that accepts them has to fall back
    // to the plain page and not get a 404.
    const res = await service.app.inject({ url: "/", headers: { "accept-encoding": encoding } });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-security-policy"]).toContain("default-src 'self'");
    expect(res.body).toContain("<title>app</title>");
  });

  it("serves the plain file to a client that accepts no encoding", async () => {
    const res = await service.app.inject({ url: "/assets/index-AbCdEf12.js", headers: { "accept-encoding": "identity" } });
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.body).toBe(script);
  });

  it("compresses a large JSON answer for a client that accepts it, and leaves it plain for one that does not", async () => {
    const token = await login(service, AVA);
    const get = (encoding?: string) =>
      service.app.inject({
        url: "/api/v1/customer/get-customer",
        headers: { authorization: `Bearer ${token}`, ...(encoding ? { "accept-encoding": encoding } : {}) },
      });
    const plain = await get();
    expect(plain.headers["content-encoding"]).toBeUndefined();
    // Makes sure the answer is a large one, since small answers are left plain and the loop below
    // would then fail for the wrong reason.
    expect(plain.body.length).toBeGreaterThan(1024);
    for (const encoding of ["br", "gzip"]) {
      const res = await get(encoding);
      expect(res.headers["content-encoding"]).toBe(encoding);
      expect(res.headers.vary).toMatch(/Accept-Encoding/);
      // The header alone would not show a gain; the bytes sent must also be fewer than the plain
      // ones.
      expect(res.rawPayload.length).toBeLessThan(plain.body.length);
      expect(JSON.parse(decoders[encoding]!(res.rawPayload).toString())).toEqual(JSON.parse(plain.body));
    }
  });

  it("compresses a long history off the main thread into the same answer", async () => {
    const [customer, other] = [await openAccount(service, "customer", 100), await openAccount(service, "customer", 100)];
    await inLedgerTransaction(service.db, async (tx) => {
      for (let i = 0; i < 300; i++) {
        // The direction alternates, so the money goes back and forth: the customer pays 1 at i = 0
        // and gets it back at i = 1. After 300 transfers both balances are where they began, and
        // neither can run out on the way.
        const [from, to] = i % 2 ? [other, customer] : [customer, other];
        await postTransfer(tx, { kind: "send_money", fromUserId: from.id, toUserId: to.id, toKind: "customer", amount: 1, charge: 0 });
      }
    });
    // The limit of 1000 is above the 300 transfers, so they come back in one long answer and not
    // in pages.
    const get = (encoding: string) =>
      service.app.inject({ url: "/api/v1/customer/transaction-history?limit=1000&offset=1", headers: { authorization: `Bearer ${customer.token}`, "accept-encoding": encoding } });
    const plain = await get("identity");
    // Without this check a shorter history could slip under the threshold and the test would pass
    // without reaching the off-thread path.
    expect(Buffer.byteLength(plain.body)).toBeGreaterThan(OFF_THREAD_MIN_BYTES);
    for (const encoding of ["br", "gzip"]) {
      const res = await get(encoding);
      expect(res.headers["content-encoding"]).toBe(encoding);
      // The length has to be that of the compressed bytes; the plain length would leave a client
      // waiting for data that never comes.
      expect(res.headers["content-length"]).toBe(String(res.rawPayload.length));
      expect(JSON.parse(decoders[encoding]!(res.rawPayload).toString())).toEqual(JSON.parse(plain.body));
    }
  });

  it("keeps the configuration's compressed answer until the configuration changes", async () => {
    const get = (encoding: string) => service.app.inject({ url: "/api/v1/config", headers: { authorization: "Bearer null", "accept-encoding": encoding } });
    const plain = await get("identity");
    expect(Buffer.byteLength(plain.body)).toBeGreaterThan(1024);
    expect(plain.headers["content-type"]).toMatch(/^application\/json/);
    for (const encoding of ["br", "gzip"]) {
      const [first, second] = [await get(encoding), await get(encoding)];
      expect(first.headers["content-encoding"]).toBe(encoding);
      expect(first.headers.vary).toMatch(/Accept-Encoding/);
      // Two requests in a row must get the same bytes, as they would from a kept copy.
      expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
      expect(JSON.parse(decoders[encoding]!(first.rawPayload).toString())).toEqual(JSON.parse(plain.body));
    }
    // The change comes after both compressed forms have been made, so a copy kept too long would
    // decode to the old currency symbol in the loop below.
    await setConfig(service, { currency_symbol: "€" });
    for (const encoding of ["br", "gzip", "identity"]) {
      const res = await get(encoding);
      const text = encoding === "identity" ? res.body : decoders[encoding]!(res.rawPayload).toString();
      // Spreading the earlier answer and replacing one field also checks that the rest of the
      // configuration is unchanged.
      expect(JSON.parse(text)).toEqual({ ...JSON.parse(plain.body), currency_symbol: "€" });
    }
  });

  it("leaves a small JSON answer plain", async () => {
    // The request carries no login, which makes the answer a short 401 message, too small to be
    // worth compressing.
    const res = await service.app.inject({ url: "/api/v1/customer/get-customer", headers: { "accept-encoding": "br" } });
    expect(res.statusCode).toBe(401);
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(typeof res.json().message).toBe("string");
  });
});

describe("small answers kept in their encoded form", () => {
  const answer = (n: number) => JSON.stringify({ n, note: "x".repeat(3000) });
  const decoded = (encoding: "br" | "gzip", bytes: Buffer) => decoders[encoding]!(bytes).toString();

  it.each(["br", "gzip"] as const)("gives the same %s bytes again for the same text, and every text its own", (encoding) => {
    const answers = new EncodedAnswers(encoding);
    const first = answers.encode(answer(1));
    const second = answers.encode(answer(2));
    // `toBe` compares object identity, so this passes only if the first buffer was kept;
    // compressing again would give an equal but different buffer.
    expect(answers.encode(answer(1))).toBe(first);
    expect([decoded(encoding, first), decoded(encoding, second)]).toEqual([answer(1), answer(2)]);
  });

  it("keeps no more than its bound, giving up the least recently used first", () => {
    // Room for three of these answers.
    const answers = new EncodedAnswers("br", 10_000);
    // Each text is 3017 bytes, so three take 9051 of the 10,000 and a fourth would need 12,068.
    // The bound must therefore count the texts too, as their compressed forms are tiny.
    const [a, b, c] = [1, 2, 3].map((n) => answers.encode(answer(n)));
    // This use moves answer 1 ahead of 2, so adding answer 4 gives up 2 and not 1.
    expect(answers.encode(answer(1))).toBe(a);
    answers.encode(answer(4));
    expect(answers.encode(answer(1))).toBe(a);
    expect(answers.encode(answer(3))).toBe(c);
    // Asked for only after 1 and 3 have been checked, because making answer 2 again needs room and
    // gives up another one.
    const remade = answers.encode(answer(2));
    expect(remade).not.toBe(b);
    expect(decoded("br", remade)).toBe(answer(2));
    const large = JSON.stringify({ note: "y".repeat(20_000) });
    // A text of over 20,000 bytes is beyond the whole bound, so it is never kept: two calls give
    // two buffers, both still correct.
    expect(answers.encode(large)).not.toBe(answers.encode(large));
    expect(decoded("br", answers.encode(large))).toBe(large);
  });
});
