/*
 * Drives the answer cache with hand-set clock values and builds that count their own runs, so a
 * rising count is the proof of a rebuild and a steady one of a kept answer. The limit given to the
 * constructor bounds the bytes held, and `size` and `bytes` are read back to check it. One test
 * also sends answers through a real Fastify app, to see the compressed form made, counted and
 * reused. The last group checks how the limit is read from the ANSWER_CACHE_MB setting.
 */
import { brotliDecompressSync } from "node:zlib";
import Fastify from "fastify";
import { describe, expect, it } from "vitest";
import { AnswerCache, type BuiltAnswer } from "../src/answer_cache/answer_cache.js";
import { readSettings } from "../src/config/settings.js";

/** A build that counts its runs and answers `text`. */
function counted(text: string, extra: Partial<BuiltAnswer> = {}) {
  // The counter sits on the function object itself, so two calls of `counted` give builds that are
  // counted apart.
  const build = async (): Promise<BuiltAnswer> => {
    build.runs++;
    // `extra` is spread last, so a test can override `keep: true` as well as add an expiry.
    return { text, keep: true, ...extra };
  };
  build.runs = 0;
  return build;
}

/**
 * The time is an argument, not the real clock, which lets the tests step to an exact expiry
 * without waiting.
 */
const textOf = async (cache: AnswerCache, key: string, version: string, now: number, build: () => Promise<BuiltAnswer>) =>
  (await cache.answer(key, version, now, build)).text.toString("utf8");

describe("the answer cache", () => {
  it("builds an answer once per version, once for all who ask at the same time", async () => {
    const cache = new AnswerCache(1024 * 1024);
    const build = counted("one");
    // `map` starts the three asks before the first is awaited, so they overlap and have to share
    // one running build.
    const answers = await Promise.all([1, 2, 3].map(() => textOf(cache, "a", "v1", 0, build)));
    expect(answers).toEqual(["one", "one", "one"]);
    expect(await textOf(cache, "a", "v1", 0, build)).toBe("one");
    expect(build.runs).toBe(1);
    const next = counted("two");
    // A new version under the same key rebuilds and takes the old answer's place, hence a size of
    // 1 and not 2 below.
    expect(await textOf(cache, "a", "v2", 0, next)).toBe("two");
    expect(next.runs).toBe(1);
    expect(cache.size).toBe(1);
  });

  it("serves nothing it was told not to keep, past its time, or when it may keep no bytes", async () => {
    const cache = new AnswerCache(1024 * 1024);
    const unkept = counted("pending", { keep: false });
    // Awaited one after the other, the second ask cannot join a build still running, so two runs
    // show that nothing was stored.
    await textOf(cache, "a", "v1", 0, unkept);
    await textOf(cache, "a", "v1", 0, unkept);
    expect(unkept.runs).toBe(2);

    const timed = counted("revealed", { expiresAt: 1000 });
    await textOf(cache, "b", "v1", 0, timed);
    // The expiry time itself is already too late: with `expiresAt` 1000, an ask at 999 gets the
    // kept answer and one at 1000 builds again.
    await textOf(cache, "b", "v1", 999, timed);
    expect(timed.runs).toBe(1);
    await textOf(cache, "b", "v1", 1000, timed);
    expect(timed.runs).toBe(2);

    const none = new AnswerCache(0);
    const build = counted("x");
    await textOf(none, "a", "v1", 0, build);
    await textOf(none, "a", "v1", 0, build);
    expect([build.runs, none.size, none.bytes]).toEqual([2, 0, 0]);
  });

  it("drops the least recently used answers once their bytes pass the limit, counting compressed forms", async () => {
    // Two texts of 1000 bytes fit in 2500, but three would need 3000, so the third has to push one
    // out.
    const cache = new AnswerCache(2500);
    const builds = { a: counted("a".repeat(1000)), b: counted("b".repeat(1000)), c: counted("c".repeat(1000)) };
    await textOf(cache, "a", "v", 0, builds.a);
    await textOf(cache, "b", "v", 0, builds.b);
    // Asking for "a" again makes "b" the least recently used, so "c" displaces "b" although "a"
    // was built earlier.
    await textOf(cache, "a", "v", 0, builds.a);
    await textOf(cache, "c", "v", 0, builds.c);
    expect(cache.bytes).toBeLessThanOrEqual(2500);
    // "a" and "c" are checked before "b", because rebuilding "b" needs room again and would push
    // out one of them.
    await textOf(cache, "a", "v", 0, builds.a);
    await textOf(cache, "c", "v", 0, builds.c);
    expect([builds.a.runs, builds.b.runs, builds.c.runs]).toEqual([1, 1, 1]);
    await textOf(cache, "b", "v", 0, builds.b);
    expect(builds.b.runs).toBe(2);

    // Sending compresses once and counts the compressed bytes too.
    const app = Fastify();
    const kept = new AnswerCache(1024 * 1024);
    const json = JSON.stringify({ rows: Array.from({ length: 200 }, (_, i) => ({ i, name: `row ${i}` })) });
    app.get("/", async (request, reply) => (await kept.answer("k", "v", 0, async () => ({ text: json, keep: true }))).send(request, reply));
    const sizes = [];
    // The first request makes the compressed form and the second finds it kept, so the byte count
    // passes the plain length once and then stays put.
    for (let i = 0; i < 2; i++) {
      const res = await app.inject({ method: "GET", url: "/", headers: { "accept-encoding": "br" } });
      expect(res.headers["content-encoding"]).toBe("br");
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(brotliDecompressSync(res.rawPayload).toString()).toBe(json);
      sizes.push(kept.bytes);
    }
    expect(sizes[0]).toBeGreaterThan(Buffer.byteLength(json));
    expect(sizes[1]).toBe(sizes[0]);
    // Without an accept-encoding header the same kept answer goes out plain, so keeping a
    // compressed form does not cost the original text.
    const plain = await app.inject({ method: "GET", url: "/" });
    expect([plain.headers["content-encoding"], plain.body]).toEqual([undefined, json]);
    await app.close();
  });
});

describe("the answer cache's setting", () => {
  it.each([
    [undefined, 64 * 1024 * 1024],
    ["0", 0],
    ["1.5", 1.5 * 1024 * 1024],
  ])("reads ANSWER_CACHE_MB %s as %d bytes", (value, bytes) => {
    // Unset means 64 MB and fractions are allowed: "1.5" gives 1572864 bytes. "0" has to stay 0
    // and not fall back to the default, as it turns keeping off.
    expect(readSettings({ ANSWER_CACHE_MB: value }).answerCacheBytes).toBe(bytes);
  });

  it.each(["-1", "lots"])("refuses ANSWER_CACHE_MB %s", (value) => {
    // `toThrow` with a string looks for it within the message, so the error has to name the
    // setting at fault.
    expect(() => readSettings({ ANSWER_CACHE_MB: value })).toThrow("ANSWER_CACHE_MB");
  });
});
