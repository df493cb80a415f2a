/*
 * Checks that loadOnce shares a successful load and forgets a failed one, using a loader that
 * counts its runs and fails the first.
 */
import { describe, expect, it } from "vitest";
import { loadOnce } from "./load_once";

describe("loadOnce", () => {
  it("shares one load between calls, and tries again after a failed one", async () => {
    let attempts = 0;
    const load = loadOnce(async () => {
      attempts++;
      if (attempts === 1) throw new Error("offline");
      return `module ${attempts}`;
    });
    await expect(load()).rejects.toThrow("offline");
    // Both calls come before the load settles, so they share one promise and the count stops at 2.
    const [a, b] = await Promise.all([load(), load()]);
    expect([a, b, await load()]).toEqual(["module 2", "module 2", "module 2"]);
    expect(attempts).toBe(2);
  });
});
