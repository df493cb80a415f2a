/*
 * Exercises CustomECC with round trips and refusals on fresh key pairs, with fixed vectors, and
 * against two other implementations: eciesjs and the service's own sealing. A change of byte
 * layout or key derivation made alike in encrypt and decrypt still passes the round trips; the
 * known answer and the cross-checks are what catch it.
 */
import { describe, expect, it } from "vitest";
import { decrypt as eciesDecrypt, encrypt as eciesEncrypt, PrivateKey } from "eciesjs";
import { CustomECC, encryptWithEphemeral } from "./custom_ecc";
import { base64ToBytes, bytesToBase64 } from "../util/base64";
import { ECIES_KNOWN_ANSWER } from "../../../server/test/ecies_known_answer";
import { openSealed, sealTo } from "../../../server/src/cards/ecies";

// Known answer: the service's encryptor gives this exact text for these inputs too.
const KAT = ECIES_KNOWN_ANSWER;

/**
 * Reads two digits per byte, so "04ff" gives 4 and 255; an empty text gives no bytes.
 */
const hex = (text: string) => Uint8Array.from(text.match(/../g) ?? [], (b) => parseInt(b, 16));
const utf8 = (text: string) => new TextEncoder().encode(text);

describe("CustomECC", () => {
  it.each([
    ["empty", ""],
    ["ASCII", "4111 1111 1111 1111|12/29|123"],
    ["non-ASCII", "Zoë paid 5 € — 日本 🚀"],
    ["10 KB", "x".repeat(10 * 1024)],
  ])("decrypt reverses encrypt: %s", async (_name, text) => {
    const pair = await CustomECC.generateEcKeyPair();
    const sealed = CustomECC.encrypt(pair.publicKey, utf8(text));
    expect(CustomECC.decrypt(pair.privateKey, sealed)).toBe(text);
    // The 97 is the point (65), the nonce (16) and the tag (16). GCM adds no padding, so the 10 KB
    // text gives 97 + 10240 = 10337 bytes.
    expect(base64ToBytes(sealed)?.length).toBe(97 + utf8(text).length);
  });

  it("the empty text gives 97 bytes, 132 Base64 characters", async () => {
    const pair = await CustomECC.generateEcKeyPair();
    // Base64 writes 4 characters for every 3 bytes begun: 97 bytes make 33 groups, hence 132.
    expect(CustomECC.encrypt(pair.publicKey, "")).toHaveLength(132);
  });

  it("hands out keys in the stored form", async () => {
    const pair = await CustomECC.generateEcKeyPair();
    expect(pair.publicKey).toMatch(/^04[0-9a-f]{128}$/);
    // The scalar is printed as a number, which drops leading zeros, so its text can be shorter
    // than 64 digits or of odd length.
    expect(pair.privateKey).toMatch(/^[1-9a-f][0-9a-f]{0,63}$/);
  });

  it("two encryptions of one text differ completely", async () => {
    const pair = await CustomECC.generateEcKeyPair();
    const a = base64ToBytes(CustomECC.encrypt(pair.publicKey, "same"));
    const b = base64ToBytes(CustomECC.encrypt(pair.publicKey, "same"));
    // These 81 bytes are the ephemeral point and the nonce, both drawn anew for each call.
    expect(a?.subarray(0, 81)).not.toEqual(b?.subarray(0, 81));
  });

  it("fails on any altered byte and on another pair's key", async () => {
    const pair = await CustomECC.generateEcKeyPair();
    const other = await CustomECC.generateEcKeyPair();
    const bytes = base64ToBytes(CustomECC.encrypt(pair.publicKey, "secret card"))!;
    // The offsets touch each part of the layout: 0 and 40 the point, 65 and 80 the ends of the
    // nonce, 81 and 96 the ends of the tag, 97 and the last byte the ciphertext. A damaged point
    // is refused when it is parsed, the rest when GCM checks the tag.
    for (const at of [0, 40, 65, 80, 81, 96, 97, bytes.length - 1]) {
      // Each pass alters its own copy, so one byte differs at a time and the check after the loop
      // still gets the untouched bytes.
      const altered = bytes.slice();
      altered[at] ^= 0x01;
      expect(() => CustomECC.decrypt(pair.privateKey, bytesToBase64(altered)), `byte ${at}`).toThrow();
    }
    expect(() => CustomECC.decrypt(other.privateKey, bytesToBase64(bytes))).toThrow();
  });

  it.each([
    ["not Base64", "***"],
    ["shorter than 97 bytes", bytesToBase64(new Uint8Array(96))],
  ])("refuses a ciphertext that is %s", async (_name, text) => {
    const pair = await CustomECC.generateEcKeyPair();
    expect(() => CustomECC.decrypt(pair.privateKey, text)).toThrow();
  });

  // The second key has the right length and prefix, but x = 0, y = 0 does not satisfy the curve's
  // equation, so it fails only when the point is parsed.
  it.each([
    ["not hexadecimal", "04zz"],
    ["not a point of the curve", `04${"00".repeat(64)}`],
  ])("refuses a public key that is %s", (_name, key) => {
    expect(() => CustomECC.encrypt(key, "x")).toThrow();
  });

  it("refuses plaintext that is not UTF-8", async () => {
    const pair = await CustomECC.generateEcKeyPair();
    // Bytes are sealed as given, so the tag check passes here and it is the strict UTF-8 decoding
    // that throws.
    const sealed = CustomECC.encrypt(pair.publicKey, new Uint8Array([0xff, 0xfe]));
    expect(() => CustomECC.decrypt(pair.privateKey, sealed)).toThrow();
  });

  it("reads upper-case and compressed public keys and URL-safe Base64", async () => {
    const pair = await CustomECC.generateEcKeyPair();
    const point = hex(pair.publicKey);
    // The compressed form is X behind a prefix for the parity of Y: byte 64 is the last of Y, and
    // digits 2 to 65 are the 32 bytes of X.
    const compressed = ((point[64] & 1) === 1 ? "03" : "02") + pair.publicKey.slice(2, 66);
    for (const key of [pair.publicKey.toUpperCase(), compressed]) {
      const sealed = CustomECC.encrypt(key, "hello");
      expect(CustomECC.decrypt(pair.privateKey, sealed.replace(/\+/g, "-").replace(/\//g, "_"))).toBe("hello");
    }
  });

  it("a private key with leading zero digits is handed out short and still decrypts", () => {
    const sealed = CustomECC.encrypt(KAT.publicKey, "padded");
    expect(CustomECC.decrypt(KAT.privateKey, sealed)).toBe("padded");
    // decrypt pads the short form to 64 digits itself, so both spellings give the same scalar.
    expect(CustomECC.decrypt(KAT.privateKey.padStart(64, "0").toUpperCase(), sealed)).toBe("padded");
  });

  it("reproduces the known-answer vector", () => {
    // With the ephemeral secret and nonce given, the output is repeatable; encrypt draws both at
    // random and could not be compared with a fixed text.
    const sealed = encryptWithEphemeral(KAT.publicKey, utf8(KAT.plaintext), hex(KAT.ephemeralSecret), hex(KAT.nonce));
    expect(sealed).toBe(KAT.ciphertext);
    expect(CustomECC.decrypt(KAT.privateKey, KAT.ciphertext)).toBe(KAT.plaintext);
  });

  it("hkdf is HKDF-SHA256 of both inputs joined, no salt, no info (RFC 5869 case 3)", () => {
    const ikm = hex("0b".repeat(22));
    // The split after 10 of the 22 bytes is arbitrary, as hkdf joins its inputs first. The
    // expected value is the first 32 bytes of the RFC's 42-byte output.
    const okm = CustomECC.hkdf(ikm.subarray(0, 10), ikm.subarray(10));
    expect(Array.from(okm, (b) => b.toString(16).padStart(2, "0")).join("")).toBe(
      "8da4e775a563c18f715f802a063c5a31b8a11f5c5ee1879ec3454e5f3c738d2d",
    );
  });

  describe("agrees with an independent implementation of the same layout", () => {
    it("eciesjs opens what CustomECC seals", async () => {
      const pair = await CustomECC.generateEcKeyPair();
      const sealed = base64ToBytes(CustomECC.encrypt(pair.publicKey, "from the app ✓"))!;
      // The stored key may lack leading zeros, so it is padded to the full 32 bytes before eciesjs
      // reads it.
      const plain = eciesDecrypt(pair.privateKey.padStart(64, "0"), sealed);
      expect(new TextDecoder().decode(plain)).toBe("from the app ✓");
    });

    it("CustomECC opens what eciesjs seals", () => {
      const key = new PrivateKey();
      const sealed = eciesEncrypt(key.publicKey.toHex(false), utf8("from the service ✓"));
      expect(CustomECC.decrypt(key.toHex(), bytesToBase64(sealed))).toBe("from the service ✓");
    });
  });

  describe("agrees with the service's sealing", () => {
    it("opens what the service seals to a device key, and the service opens what it seals", async () => {
      const pair = await CustomECC.generateEcKeyPair();
      expect(CustomECC.decrypt(pair.privateKey, await sealTo(pair.publicKey, "from the service ✓"))).toBe("from the service ✓");
      expect(openSealed(pair.privateKey, CustomECC.encrypt(pair.publicKey, "from the app ✓"))).toBe("from the app ✓");
    });
  });
});
