import fs from "node:fs";
import path from "node:path";
import { createHmac, randomBytes } from "node:crypto";
import type { Settings } from "../config/settings.js";

const MIN_KEY_BYTES = 32;

function parseKey(text: string, source: string): Buffer {
  const hex = text.trim();
  if (!/^(?:[0-9a-fA-F]{2})+$/.test(hex) || hex.length < MIN_KEY_BYTES * 2) {
    throw new Error(`${source} must hold at least ${MIN_KEY_BYTES} bytes as hex`);
  }
  return Buffer.from(hex, "hex");
}

/** Writes a fresh key file readable by its owner only; another process that made it first wins. */
function createKeyFile(file: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  try {
    fs.writeFileSync(file, `${randomBytes(MIN_KEY_BYTES).toString("hex")}\n`, { flag: "wx", mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
  }
}

/**
 * The key PIN hashes are sealed with: PIN_KEY, else the key file. A development start makes the
 * file on first use; production must be given the key (kept away from the database and its backups).
 */
export function loadPinKey(settings: Settings): Buffer {
  if (settings.pinKey) return parseKey(settings.pinKey, "PIN_KEY");
  if (!fs.existsSync(settings.pinKeyFile)) {
    if (settings.production) throw new Error("PIN_KEY or PIN_KEY_FILE must name the PIN key in production");
    createKeyFile(settings.pinKeyFile);
  }
  return parseKey(fs.readFileSync(settings.pinKeyFile, "utf8"), settings.pinKeyFile);
}

/**
 * A key of its own for one use of the PIN key (one-time codes, device cookies), so no two uses
 * ever share a key; it lives only in memory, like the PIN key.
 */
export function keyFor(pinKey: Buffer, use: "one-time codes" | "device cookies"): Buffer {
  return createHmac("sha256", pinKey).update(`wallet key for ${use}`).digest();
}
