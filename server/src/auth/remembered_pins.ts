import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { LRUCache } from "lru-cache";
import type { PinHash } from "./pin_hash.js";

/** How long a right PIN is remembered after the slow hash found it right. */
const REMEMBER_PIN_MS = 10 * 60 * 1000;
const MAX_REMEMBERED = 50_000;

// Drawn when the process starts and held nowhere else: an entry tells nothing outside this process.
const processKey = randomBytes(32);

/** Customers' ids to a MAC of their stored PIN hash and the PIN found right against it. */
const remembered = new LRUCache<number, Buffer>({ max: MAX_REMEMBERED, ttl: REMEMBER_PIN_MS });

function macOf(stored: PinHash, pin: string): Buffer {
  return createHmac("sha256", processKey).update(`${stored.hash}\u0000${stored.salt}\u0000${pin}`).digest();
}

/**
 * Right PINs this process compared lately, so that a customer's next payments with the same PIN
 * skip the slow hash (as a web server's cache of verified credentials does): the hash is what
 * each payment of an active customer paid most for. Only the comparison is skipped; every check
 * still holds and settles a try, so the lockout counts as before, and the stored hash is still
 * read each time: a new PIN (a new hash and salt) never matches an entry of the old one, nor
 * does a wrong PIN, which always takes the slow hash.
 */
export const rememberedPins = {
  matches(userId: number, stored: PinHash, pin: string): boolean {
    const entry = remembered.get(userId);
    return entry !== undefined && timingSafeEqual(entry, macOf(stored, pin));
  },
  remember(userId: number, stored: PinHash, pin: string): void {
    remembered.set(userId, macOf(stored, pin));
  },
};
