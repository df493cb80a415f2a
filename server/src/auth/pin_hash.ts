import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from "node:crypto";

export interface PinHash {
  /** "scrypt:<N>:<hex>", so a later cost change still verifies older hashes. */
  hash: string;
  salt: string;
}

const KEY_LENGTH = 32;

function derive(pin: string, salt: string, cost: number): Promise<Buffer> {
  const options: ScryptOptions = { N: cost, r: 8, p: 1, maxmem: 256 * cost * 8 + 1024 * 1024 };
  return new Promise((resolve, reject) => {
    scrypt(pin, Buffer.from(salt, "hex"), KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPin(pin: string, cost: number): Promise<PinHash> {
  const salt = randomBytes(16).toString("hex");
  const key = await derive(pin, salt, cost);
  return { hash: `scrypt:${cost}:${key.toString("hex")}`, salt };
}

export async function pinMatches(pin: string, stored: PinHash): Promise<boolean> {
  const [scheme, costText, hex] = stored.hash.split(":");
  const cost = Number.parseInt(costText ?? "", 10);
  if (scheme !== "scrypt" || !Number.isInteger(cost) || !hex) return false;
  const expected = Buffer.from(hex, "hex");
  const actual = await derive(pin, stored.salt, cost);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
