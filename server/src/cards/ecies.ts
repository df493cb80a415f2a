import { secp256k1 } from "@noble/curves/secp256k1.js";
import { hkdf } from "@noble/hashes/hkdf.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { gcm } from "@noble/ciphers/aes.js";
import { randomBytes } from "node:crypto";

/**
 * ECIES on secp256k1, the layout the app opens: an ephemeral ECDH exchange whose shared point is
 * taken whole (uncompressed, not only X), HKDF-SHA256 over ephemeral point | shared point (no salt,
 * no info, 32 bytes), AES-256-GCM with a 16-byte nonce. Sealed bytes: ephemeral point (65) |
 * nonce (16) | tag (16) | ciphertext, as standard Base64.
 */
const POINT = 65;
const NONCE = 16;
const TAG = 16;

function keyFor(ephemeralPoint: Uint8Array, sharedPoint: Uint8Array): Uint8Array {
  const ikm = new Uint8Array(ephemeralPoint.length + sharedPoint.length);
  ikm.set(ephemeralPoint);
  ikm.set(sharedPoint, ephemeralPoint.length);
  return hkdf(sha256, ikm, undefined, undefined, 32);
}

/** A point of the curve from its hexadecimal text; throws when it is none. */
export function curvePoint(publicKeyHex: string): Uint8Array {
  if (!/^(?:[0-9a-fA-F]{2})+$/.test(publicKeyHex)) throw new Error("the public key is not hexadecimal");
  return secp256k1.Point.fromHex(publicKeyHex.toLowerCase()).toBytes(false);
}

/** Sealing with a given ephemeral secret and nonce; `sealTo` draws both fresh. */
export function sealWithEphemeral(publicKeyHex: string, plaintext: Uint8Array, ephemeralSecret: Uint8Array, nonce: Uint8Array): string {
  const recipient = curvePoint(publicKeyHex);
  const ephemeralPoint = secp256k1.getPublicKey(ephemeralSecret, false);
  const shared = secp256k1.getSharedSecret(ephemeralSecret, recipient, false);
  const sealed = gcm(keyFor(ephemeralPoint, shared), nonce).encrypt(plaintext);
  const tagAt = sealed.length - TAG;
  return Buffer.concat([ephemeralPoint, nonce, sealed.subarray(tagAt), sealed.subarray(0, tagAt)]).toString("base64");
}

/** The UTF-8 bytes of `text`, sealed to the holder of the public key. */
export function sealTo(publicKeyHex: string, text: string): string {
  return sealWithEphemeral(publicKeyHex, new TextEncoder().encode(text), secp256k1.utils.randomSecretKey(), randomBytes(NONCE));
}

/** Opens what was sealed to the key pair of `privateKeyHex`; throws on a wrong key or altered bytes. */
export function openSealed(privateKeyHex: string, sealedBase64: string): string {
  const bytes = Buffer.from(sealedBase64, "base64");
  if (bytes.length < POINT + NONCE + TAG) throw new Error("the sealed text is too short");
  const secret = Buffer.from(privateKeyHex.padStart(64, "0"), "hex");
  const ephemeralPoint = secp256k1.Point.fromBytes(bytes.subarray(0, POINT)).toBytes(false);
  const shared = secp256k1.getSharedSecret(secret, ephemeralPoint, false);
  const nonce = bytes.subarray(POINT, POINT + NONCE);
  const tag = bytes.subarray(POINT + NONCE, POINT + NONCE + TAG);
  const plain = gcm(keyFor(ephemeralPoint, shared), nonce).decrypt(Buffer.concat([bytes.subarray(POINT + NONCE + TAG), tag]));
  return new TextDecoder("utf-8", { fatal: true }).decode(plain);
}
