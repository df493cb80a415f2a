import { ctr } from "@noble/ciphers/aes.js";
import { secp256k1 } from "@noble/curves/secp256k1.js";

/** The curve's domain parameters (secp256k1 of SEC 2: field prime, order n, generator), shared. */
export const domainParams = secp256k1.Point.CURVE();

const SEED_LENGTH = 32;
const BLOCK_LENGTH = 16;

/**
 * A seeded cryptographic generator: AES-256 in counter mode keyed by its seed, re-keyed from its
 * own output after every request, so bytes handed out earlier cannot be rebuilt from its state.
 */
export class SecureRandom {
  private key: Uint8Array;
  private counter = 0n;

  constructor(seed: Uint8Array) {
    if (seed.length !== SEED_LENGTH) throw new Error(`the seed must be ${SEED_LENGTH} bytes`);
    this.key = seed.slice();
  }

  nextBytes(length: number): Uint8Array {
    const bytes = this.keystream(length);
    this.key = this.keystream(SEED_LENGTH);
    return bytes;
  }

  /** A secret scalar of the curve, 1 <= k < n, as 32 bytes (values out of range are drawn again). */
  nextScalar(): Uint8Array {
    for (;;) {
      const candidate = this.nextBytes(SEED_LENGTH);
      const value = BigInt(`0x${Array.from(candidate, (b) => b.toString(16).padStart(2, "0")).join("")}`);
      if (value > 0n && value < domainParams.n) return candidate;
    }
  }

  private keystream(length: number): Uint8Array {
    const counterBlock = new Uint8Array(BLOCK_LENGTH);
    let value = this.counter;
    for (let i = BLOCK_LENGTH - 1; i >= 0 && value > 0n; i--) {
      counterBlock[i] = Number(value & 0xffn);
      value >>= 8n;
    }
    this.counter += BigInt(Math.ceil(length / BLOCK_LENGTH));
    return ctr(this.key, counterBlock).encrypt(new Uint8Array(length));
  }
}

/** A new generator seeded with 32 bytes from the platform's secure random source. */
export function getSecureRandom(): SecureRandom {
  return new SecureRandom(crypto.getRandomValues(new Uint8Array(SEED_LENGTH)));
}

let shared: SecureRandom | undefined;

/** The generator every encryption shares: the one made by its first use. */
export function secureRandom(): SecureRandom {
  shared ??= getSecureRandom();
  return shared;
}
