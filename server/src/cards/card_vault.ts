import fs from "node:fs";
import path from "node:path";
import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import type { Settings } from "../config/settings.js";

const NONCE = 12;
const TAG = 16;

/**
 * Seals card numbers and security codes at rest with AES-256-GCM under a key kept outside the
 * database. Sealed form: Base64 of nonce (12) | tag (16) | ciphertext.
 */
export class CardVault {
  private constructor(private readonly key: Buffer) {}

  /** The key of the settings, else the key file's, made on first start (owner-readable only). */
  static open(settings: Pick<Settings, "cardDataKey" | "cardKeyFile">): CardVault {
    if (settings.cardDataKey !== undefined) return new CardVault(keyFromHex(settings.cardDataKey, "CARD_DATA_KEY"));
    if (!fs.existsSync(settings.cardKeyFile)) {
      fs.mkdirSync(path.dirname(settings.cardKeyFile), { recursive: true });
      try {
        fs.writeFileSync(settings.cardKeyFile, `${randomBytes(32).toString("hex")}\n`, { mode: 0o600, flag: "wx" });
      } catch (error) {
        // Another instance made it first; read theirs.
        if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
      }
    }
    return new CardVault(keyFromHex(fs.readFileSync(settings.cardKeyFile, "utf8").trim(), settings.cardKeyFile));
  }

  seal(text: string): string {
    const nonce = randomBytes(NONCE);
    const cipher = createCipheriv("aes-256-gcm", this.key, nonce);
    const body = Buffer.concat([cipher.update(text, "utf8"), cipher.final()]);
    return Buffer.concat([nonce, cipher.getAuthTag(), body]).toString("base64");
  }

  open(sealed: string): string {
    const bytes = Buffer.from(sealed, "base64");
    const decipher = createDecipheriv("aes-256-gcm", this.key, bytes.subarray(0, NONCE));
    decipher.setAuthTag(bytes.subarray(NONCE, NONCE + TAG));
    return Buffer.concat([decipher.update(bytes.subarray(NONCE + TAG)), decipher.final()]).toString("utf8");
  }
}

function keyFromHex(hex: string, source: string): Buffer {
  if (!/^[0-9a-fA-F]{64}$/.test(hex)) throw new Error(`${source} must hold 64 hexadecimal digits (a 256-bit key)`);
  return Buffer.from(hex, "hex");
}
