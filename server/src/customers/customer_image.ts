import fs from "node:fs/promises";
import path from "node:path";
import { randomBytes } from "node:crypto";
import { invalid } from "../http/api_error.js";

/** The largest picture a customer may upload. */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

/** The picture's kind from its first bytes; uploads arrive as application/octet-stream. */
export function sniffImage(bytes: Buffer): "jpg" | "png" | "webp" | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "jpg";
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return "png";
  }
  if (bytes.length >= 12 && bytes.toString("latin1", 0, 4) === "RIFF" && bytes.toString("latin1", 8, 12) === "WEBP") {
    return "webp";
  }
  return undefined;
}

const folder = (storageDir: string) => path.join(storageDir, "customer");

/**
 * Stores a customer picture under an unguessable name in the public folder "customer/"
 * (served at /storage/customer/<name>) and answers the name.
 */
export async function saveCustomerImage(storageDir: string, bytes: Buffer): Promise<string> {
  if (bytes.length > MAX_IMAGE_BYTES) throw invalid("The picture must be at most 5 MB.", "image_too_large");
  const kind = sniffImage(bytes);
  if (!kind) throw invalid("The picture must be a JPEG, PNG or WebP image.", "image_type");
  const name = `${randomBytes(16).toString("hex")}.${kind}`;
  await fs.mkdir(folder(storageDir), { recursive: true });
  await fs.writeFile(path.join(folder(storageDir), name), bytes, { flag: "wx" });
  return name;
}

/** Deletes a stored picture; names that are not ours are left alone. */
export async function removeCustomerImage(storageDir: string, name: string | null): Promise<void> {
  if (!name || !/^[0-9a-f]{32}\.(jpg|png|webp)$/.test(name)) return;
  await fs.rm(path.join(folder(storageDir), name), { force: true });
}
