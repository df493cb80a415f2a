/*
 * Checks the generator's bytes against a separately computed AES-CTR stream, then its seed length
 * check, its scalar range and the difference between fresh and shared generators.
 */
import { describe, expect, it } from "vitest";
import { ctr } from "@noble/ciphers/aes.js";
import { SecureRandom, domainParams, getSecureRandom, secureRandom } from "./secure_random";

describe("SecureRandom", () => {
  it("is AES-256-CTR over its seed, re-keyed from its own output after every request", () => {
    const seed = new Uint8Array(32).fill(7);
    const generator = new SecureRandom(seed);
    const first = generator.nextBytes(20);
    // The first request: keystream blocks 0 and 1 under the seed; the new key is blocks 2 and 3.
    const stream = ctr(seed, new Uint8Array(16)).encrypt(new Uint8Array(64));
    expect(first).toEqual(stream.subarray(0, 20));
    const rekeyedCounter = new Uint8Array(16);
    // The counter runs on across the key change: 20 bytes use two 16-byte blocks and the new
    // 32-byte key two more, so the next request starts at block 4, not 0.
    rekeyedCounter[15] = 4;
    expect(generator.nextBytes(16)).toEqual(ctr(stream.slice(32, 64), rekeyedCounter).encrypt(new Uint8Array(16)));
  });

  it("refuses a seed of another length", () => {
    expect(() => new SecureRandom(new Uint8Array(16))).toThrow(/32 bytes/);
  });

  it("draws scalars inside the curve's order, and fresh generators differ", () => {
    const scalar = BigInt(`0x${Buffer.from(getSecureRandom().nextScalar()).toString("hex")}`);
    expect(scalar > 0n && scalar < domainParams.n).toBe(true);
    expect(getSecureRandom().nextBytes(32)).not.toEqual(getSecureRandom().nextBytes(32));
    // Compares identity, not bytes: both calls must return one instance.
    expect(secureRandom()).toBe(secureRandom());
  });
});
