import { secp256k1 } from "@noble/curves/secp256k1.js";
import { hkdf as hkdfSha256 } from "@noble/hashes/hkdf.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { gcm } from "@noble/ciphers/aes.js";
import { base64ToBytes, bytesToBase64 } from "../util/base64";
import { secureRandom } from "./secure_random";

/** The device key pair as it is handed out and stored. */
export interface EcKeyPair {
  /** The private scalar in lowercase hexadecimal, without leading zeros. */
  privateKey: string;
  /** The uncompressed public point (04, X, Y) as 130 lowercase hexadecimal digits. */
  publicKey: string;
}

const POINT_LENGTH = 65;
const NONCE_LENGTH = 16;
const TAG_LENGTH = 16;
const HEADER_LENGTH = POINT_LENGTH + NONCE_LENGTH + TAG_LENGTH;

function hexToBytes(hex: string, what: string): Uint8Array {
  if (hex.length === 0 || hex.length % 2 !== 0 || !/^[0-9a-fA-F]+$/.test(hex)) throw new Error(`${what} is not hexadecimal`);
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

function bytesToHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** A point of the curve from its hexadecimal text, uncompressed or compressed, either letter case. */
function publicPoint(publicKeyHex: string): Uint8Array {
  const bytes = hexToBytes(publicKeyHex.trim(), "the public key");
  return secp256k1.Point.fromBytes(bytes).toBytes(false);
}

/** The private scalar as 32 bytes; a key handed out without its leading zeros is padded first. */
function privateScalar(privateKeyHex: string): Uint8Array {
  const hex = privateKeyHex.trim();
  if (hex.length === 0 || hex.length > 64 || !/^[0-9a-fA-F]+$/.test(hex)) throw new Error("the private key is not a valid scalar");
  const bytes = hexToBytes(hex.padStart(64, "0"), "the private key");
  if (!secp256k1.utils.isValidSecretKey(bytes)) throw new Error("the private key is not a valid scalar");
  return bytes;
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * The deterministic core of `CustomECC.encrypt`: the ephemeral secret and the nonce are given.
 * Only `encrypt` (with fresh random values) and the known-answer test call it.
 */
export function encryptWithEphemeral(publicKeyHex: string, plaintext: Uint8Array, ephemeralSecret: Uint8Array, nonce: Uint8Array): string {
  const recipient = publicPoint(publicKeyHex);
  const ephemeralPoint = secp256k1.getPublicKey(ephemeralSecret, false);
  const shared = secp256k1.getSharedSecret(ephemeralSecret, recipient, false);
  const key = CustomECC.hkdf(ephemeralPoint, shared);
  const sealed = gcm(key, nonce).encrypt(plaintext);
  const tag = sealed.subarray(sealed.length - TAG_LENGTH);
  const ciphertext = sealed.subarray(0, sealed.length - TAG_LENGTH);
  return bytesToBase64(concat(ephemeralPoint, nonce, tag, ciphertext));
}

/**
 * ECIES on secp256k1: an ephemeral ECDH exchange, HKDF-SHA256 over both uncompressed points and
 * AES-256-GCM with a 16-byte nonce. Ciphertext bytes: ephemeral point (65) | nonce (16) | tag (16) |
 * ciphertext, in standard Base64. The server and the stored card cache depend on this layout.
 * Keys and nonces come from the shared seeded generator (`secureRandom`).
 */
export class CustomECC {
  static async generateEcKeyPair(): Promise<EcKeyPair> {
    const secret = secureRandom().nextScalar();
    const scalar = BigInt(`0x${bytesToHex(secret)}`);
    return { privateKey: scalar.toString(16), publicKey: bytesToHex(secp256k1.getPublicKey(secret, false)) };
  }

  /** Key derivation of both directions: HKDF-SHA256 of first | second, no salt, no info, 32 bytes. */
  static hkdf(first: Uint8Array, second: Uint8Array): Uint8Array {
    return hkdfSha256(sha256, concat(first, second), undefined, undefined, 32);
  }

  /** Encrypts to a public key (hexadecimal, uncompressed or compressed). Text is taken as its UTF-8 bytes. */
  static encrypt(publicKeyHex: string, plaintext: Uint8Array | string): string {
    const bytes = typeof plaintext === "string" ? new TextEncoder().encode(plaintext) : plaintext;
    const random = secureRandom();
    return encryptWithEphemeral(publicKeyHex, bytes, random.nextScalar(), random.nextBytes(NONCE_LENGTH));
  }

  /** Opens a ciphertext with the private key; fails on a bad key, altered data or text that is not UTF-8. */
  static decrypt(privateKeyHex: string, ciphertext: string): string {
    const secret = privateScalar(privateKeyHex);
    const bytes = base64ToBytes(ciphertext);
    if (!bytes) throw new Error("the ciphertext is not Base64");
    if (bytes.length < HEADER_LENGTH) throw new Error("the ciphertext is too short");
    const ephemeralPoint = secp256k1.Point.fromBytes(bytes.subarray(0, POINT_LENGTH)).toBytes(false);
    const shared = secp256k1.getSharedSecret(secret, ephemeralPoint, false);
    const key = CustomECC.hkdf(ephemeralPoint, shared);
    const nonce = bytes.subarray(POINT_LENGTH, POINT_LENGTH + NONCE_LENGTH);
    const tag = bytes.subarray(POINT_LENGTH + NONCE_LENGTH, HEADER_LENGTH);
    const body = bytes.subarray(HEADER_LENGTH);
    const plain = gcm(key, nonce).decrypt(concat(body, tag));
    return new TextDecoder("utf-8", { fatal: true }).decode(plain);
  }
}
