import { createHmac, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from "node:crypto";

export interface PinHash {
  /**
   * "kscrypt:<N>:<hex>": scrypt of the PIN and salt, sealed with the service's PIN key (HMAC), so a
   * database dump alone yields no PIN. Older rows hold "scrypt:<N>:<hex>" without the key.
   */
  hash: string;
  salt: string;
}

const KEY_LENGTH = 32;
const KEYED = "kscrypt";
const UNKEYED = "scrypt";

/** PIN hashes computed by this process; the lockout tests read how many a burst of guesses cost. */
export const pinHashStats = { computed: 0 };

function derive(pin: string, salt: string, cost: number): Promise<Buffer> {
  pinHashStats.computed++;
  const options: ScryptOptions = { N: cost, r: 8, p: 1, maxmem: 256 * cost * 8 + 1024 * 1024 };
  return new Promise((resolve, reject) => {
    scrypt(pin, Buffer.from(salt, "hex"), KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

const seal = (derived: Buffer, key: Buffer) => createHmac("sha256", key).update(derived).digest();

export async function hashPin(pin: string, cost: number, key: Buffer): Promise<PinHash> {
  const salt = randomBytes(16).toString("hex");
  const sealed = seal(await derive(pin, salt, cost), key);
  return { hash: `${KEYED}:${cost}:${sealed.toString("hex")}`, salt };
}

export interface PinMatch {
  matches: boolean;
  /** The stored hash is of the older unkeyed form: rewrite it once the PIN is known to be right. */
  outdated: boolean;
}

export async function pinMatches(pin: string, stored: PinHash, key: Buffer): Promise<PinMatch> {
  const [scheme, costText, hex] = stored.hash.split(":");
  const cost = Number.parseInt(costText ?? "", 10);
  if ((scheme !== KEYED && scheme !== UNKEYED) || !Number.isInteger(cost) || !hex) return { matches: false, outdated: false };
  const expected = Buffer.from(hex, "hex");
  const derived = await derive(pin, stored.salt, cost);
  const actual = scheme === KEYED ? seal(derived, key) : derived;
  const matches = expected.length === actual.length && timingSafeEqual(expected, actual);
  return { matches, outdated: scheme === UNKEYED };
}
