import { promisify } from "node:util";
import { createCipheriv, createDecipheriv, createPrivateKey, createPublicKey, diffieHellman, ECDH, generateKeyPair, hkdfSync, randomBytes, type JsonWebKey, type KeyObject } from "node:crypto";

/**
 * ECIES on secp256k1, the layout the app opens: an ephemeral ECDH exchange whose shared point is
 * taken whole (uncompressed, not only X), HKDF-SHA256 over ephemeral point | shared point (no salt,
 * no info, 32 bytes), AES-256-GCM with a 16-byte nonce. Sealed bytes: ephemeral point (65) |
 * nonce (16) | tag (16) | ciphertext, as standard Base64.
 *
 * The curve and cipher work is OpenSSL's (node:crypto): every card answer is sealed, and curve
 * arithmetic in JavaScript took most of a card call's time.
 */
const CURVE = "secp256k1";
const POINT = 65;
const NONCE = 16;
const TAG = 16;

/** The field prime, the group order and the generator of secp256k1. */
const P = 0xfffffffffffffffffffffffffffffffffffffffffffffffffffffffefffffc2fn;
const N = 0xfffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141n;
const G: Affine = {
  x: 0x79be667ef9dcbbac55a06295ce870b07029bfcdb2dce28d959f2815b16f81798n,
  y: 0x483ada7726a3c4655da4fbfc0e1108a8fd17b448a68554199c47d08ffb10d4b8n,
};

interface Affine {
  x: bigint;
  y: bigint;
}

/** A peer's point with its two key objects: the point itself and the point plus G (see `sharedPoint`). */
interface PeerPoint {
  key: KeyObject;
  plusG: KeyObject;
}

const mod = (value: bigint) => ((value % P) + P) % P;
const bigOf = (bytes: Uint8Array) => BigInt(`0x${Buffer.from(bytes).toString("hex") || "0"}`);
const bytes32 = (value: bigint) => Buffer.from(value.toString(16).padStart(64, "0"), "hex");
const fromBase64url = (text: string | undefined) => bigOf(Buffer.from(text ?? "", "base64url"));

function pointBytes({ x, y }: Affine): Buffer {
  return Buffer.concat([Buffer.from([4]), bytes32(x), bytes32(y)]);
}

function affineOf(uncompressed: Buffer): Affine {
  return { x: bigOf(uncompressed.subarray(1, 33)), y: bigOf(uncompressed.subarray(33, 65)) };
}

function inverse(value: bigint): bigint {
  let [result, base, exponent] = [1n, mod(value), P - 2n];
  while (exponent > 0n) {
    if (exponent & 1n) result = (result * base) % P;
    base = (base * base) % P;
    exponent >>= 1n;
  }
  return result;
}

/** a + b for two points with different X. */
function add(a: Affine, b: Affine): Affine {
  const slope = mod((b.y - a.y) * inverse(b.x - a.x));
  const x = mod(slope * slope - a.x - b.x);
  return { x, y: mod(slope * (a.x - x) - a.y) };
}

/** X of a + b is λ² − a.x − b.x with λ = (b.y − a.y) / (b.x − a.x): compared without the division. */
function sumHasX(a: Affine, b: Affine, x: bigint): boolean {
  const dx = mod(b.x - a.x);
  return mod((b.y - a.y) * (b.y - a.y)) === mod(mod(x + a.x + b.x) * mod(dx * dx));
}

function publicKeyObject({ x, y }: Affine): KeyObject {
  return createPublicKey({ key: { kty: "EC", crv: CURVE, x: bytes32(x).toString("base64url"), y: bytes32(y).toString("base64url") }, format: "jwk" });
}

/** OpenSSL refuses bytes that are no point of the curve (and the point at infinity). */
function uncompressed(point: Buffer): Buffer {
  return ECDH.convertKey(point, CURVE, undefined, undefined, "uncompressed") as Buffer;
}

/**
 * A point to seal to or open with, as 65 uncompressed bytes. ±G is refused: it has no "point plus
 * G" to tell the shared point by (see `sharedPoint`), and its secret would be 1 or n − 1.
 */
function usablePoint(bytes: Buffer): Buffer {
  const point = uncompressed(bytes);
  if (affineOf(point).x === G.x) throw new Error("the public key is the curve's generator");
  return point;
}

/** A point of the curve from its hexadecimal text (compressed or not), as 65 uncompressed bytes; throws when it is none. */
export function curvePoint(publicKeyHex: string): Buffer {
  if (!/^(?:[0-9a-fA-F]{2})+$/.test(publicKeyHex)) throw new Error("the public key is not hexadecimal");
  return usablePoint(Buffer.from(publicKeyHex, "hex"));
}

/** A device sends the same key on each card call: its key objects are made once and kept. */
const KEPT_PEERS = 4096;
const keptPeers = new Map<string, PeerPoint>();

function keptPeerOf(uncompressedPoint: Buffer): PeerPoint {
  const name = uncompressedPoint.toString("hex");
  const kept = keptPeers.get(name);
  if (kept) return kept;
  const peer = peerOf(uncompressedPoint);
  if (keptPeers.size >= KEPT_PEERS) keptPeers.delete(keptPeers.keys().next().value!);
  keptPeers.set(name, peer);
  return peer;
}

function peerOf(uncompressedPoint: Buffer): PeerPoint {
  const point = affineOf(uncompressedPoint);
  return { key: publicKeyObject(point), plusG: publicKeyObject(add(point, G)) };
}

/**
 * secret · peer, whole. OpenSSL's ECDH gives only the shared point's X; of the two points with
 * that X, secret · peer is the one whose sum with secret · G (`own`) has the X of
 * secret · (peer + G).
 */
function sharedPoint(secret: KeyObject, own: Affine, peer: PeerPoint): Buffer {
  const x = bigOf(diffieHellman({ privateKey: secret, publicKey: peer.key }));
  const even = affineOf(uncompressed(Buffer.concat([Buffer.from([2]), bytes32(x)])));
  const odd = { x, y: P - even.y };
  // secret · peer = ±own only when peer = ±G, which `usablePoint` refuses.
  const xNext = bigOf(diffieHellman({ privateKey: secret, publicKey: peer.plusG }));
  return pointBytes(sumHasX(even, own, xNext) ? even : odd);
}

function keyFor(ephemeralPoint: Uint8Array, shared: Uint8Array): Buffer {
  return Buffer.from(hkdfSync("sha256", Buffer.concat([ephemeralPoint, shared]), Buffer.alloc(0), Buffer.alloc(0), 32));
}

function seal(recipient: Buffer, plaintext: Uint8Array, secret: KeyObject, nonce: Uint8Array): string {
  const jwk = secret.export({ format: "jwk" });
  const own = { x: fromBase64url(jwk.x), y: fromBase64url(jwk.y) };
  const ephemeralPoint = pointBytes(own);
  const cipher = createCipheriv("aes-256-gcm", keyFor(ephemeralPoint, sharedPoint(secret, own, keptPeerOf(recipient))), nonce);
  const ciphertext = Buffer.concat([cipher.update(plaintext), cipher.final()]);
  return Buffer.concat([ephemeralPoint, nonce, cipher.getAuthTag(), ciphertext]).toString("base64");
}

/** A private key object for a scalar from 1 to n − 1 (its public point is worked out by OpenSSL). */
function privateKeyOf(scalar: bigint): KeyObject {
  if (scalar <= 0n || scalar >= N) throw new Error("the secret is not a scalar of the curve");
  // SEC 1 ECPrivateKey without its public key: version 1, the 32-byte secret, the curve's name.
  const der = Buffer.concat([Buffer.from("302e0201010420", "hex"), bytes32(scalar), Buffer.from("a00706052b8104000a", "hex")]);
  return createPrivateKey({ key: der, format: "der", type: "sec1" });
}

/** Sealing with a given ephemeral secret and nonce; `sealTo` draws both fresh. */
export function sealWithEphemeral(publicKeyHex: string, plaintext: Uint8Array, ephemeralSecret: Uint8Array, nonce: Uint8Array): string {
  return seal(curvePoint(publicKeyHex), plaintext, privateKeyOf(bigOf(ephemeralSecret)), nonce);
}

const newKeyPair = promisify(generateKeyPair);

/**
 * The UTF-8 bytes of `text`, sealed to the holder of the public key. The ephemeral key is drawn on
 * libuv's threads, a fifth of a sealing's time off the main thread.
 */
export async function sealTo(publicKeyHex: string, text: string): Promise<string> {
  const recipient = curvePoint(publicKeyHex);
  const { privateKey } = await newKeyPair("ec", { namedCurve: CURVE });
  return seal(recipient, Buffer.from(text, "utf8"), privateKey, randomBytes(NONCE));
}

/** Opens what was sealed to the key pair of `privateKeyHex`; throws on a wrong key or altered bytes. */
export function openSealed(privateKeyHex: string, sealedBase64: string): string {
  const bytes = Buffer.from(sealedBase64, "base64");
  if (bytes.length < POINT + NONCE + TAG) throw new Error("the sealed text is too short");
  const ephemeralPoint = usablePoint(bytes.subarray(0, POINT));
  const secret = privateKeyOf(BigInt(`0x${privateKeyHex}`));
  const jwk: JsonWebKey = secret.export({ format: "jwk" });
  const own = { x: fromBase64url(jwk.x), y: fromBase64url(jwk.y) };
  const nonce = bytes.subarray(POINT, POINT + NONCE);
  const tag = bytes.subarray(POINT + NONCE, POINT + NONCE + TAG);
  const decipher = createDecipheriv("aes-256-gcm", keyFor(ephemeralPoint, sharedPoint(secret, own, peerOf(ephemeralPoint))), nonce);
  decipher.setAuthTag(tag);
  const plain = Buffer.concat([decipher.update(bytes.subarray(POINT + NONCE + TAG)), decipher.final()]);
  return new TextDecoder("utf-8", { fatal: true }).decode(plain);
}
