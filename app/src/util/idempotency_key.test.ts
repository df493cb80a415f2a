import { describe, expect, it } from "vitest";
import { isSettledRefusal, newIdempotencyKey } from "./idempotency_key";

describe("the transfer's Idempotency-Key", () => {
  it.each([
    [1, false], // no answer: the transfer may have gone through
    [200, false],
    [400, true],
    [403, true],
    [404, true],
    [409, false], // the first call with the key may still be running
    [422, true],
    [500, false],
    [502, false],
  ])("status %d settles the key's refusal: %s", (status, settled) => {
    expect(isSettledRefusal(status)).toBe(settled);
  });

  it("is new each time and fits the service's key rule", () => {
    const keys = new Set(Array.from({ length: 20 }, () => newIdempotencyKey()));
    expect(keys.size).toBe(20);
    for (const key of keys) expect(key).toMatch(/^[\x21-\x7e]{1,128}$/);
  });
});
