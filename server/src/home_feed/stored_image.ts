import fs from "node:fs/promises";
import path from "node:path";
import { randomBytes } from "node:crypto";

/** The largest picture the operator may publish (the app downloads notice pictures up to this size). */
export const MAX_FEED_IMAGE_BYTES = 5 * 1024 * 1024;

const IMAGE_EXTENSIONS = new Set([".png", ".jpg", ".jpeg", ".gif", ".webp", ".svg"]);

/** A refused picture file: the message names what is wrong with it. */
export class ImageFileError extends Error {}

/**
 * Copies a picture file into a public storage folder under a fresh name and returns that name.
 * Only picture files are taken (by extension), at most 5 MB; the name never comes from the
 * caller, so it cannot reach outside the folder.
 */
export async function storeImageFile(storageDir: string, folder: string, file: string): Promise<string> {
  const extension = path.extname(file).toLowerCase();
  if (!IMAGE_EXTENSIONS.has(extension)) throw new ImageFileError(`${file} is not a picture (png, jpg, gif, webp or svg)`);
  let size: number;
  try {
    const stat = await fs.stat(file);
    if (!stat.isFile()) throw new ImageFileError(`${file} is not a file`);
    size = stat.size;
  } catch (error) {
    if (error instanceof ImageFileError) throw error;
    throw new ImageFileError(`${file} cannot be read`);
  }
  if (size === 0 || size > MAX_FEED_IMAGE_BYTES) throw new ImageFileError(`${file} must hold 1 byte to 5 MB`);
  const name = `${randomBytes(8).toString("hex")}${extension === ".jpeg" ? ".jpg" : extension}`;
  const target = path.join(storageDir, folder);
  await fs.mkdir(target, { recursive: true });
  await fs.copyFile(file, path.join(target, name));
  return name;
}

/** An address a customer's tap may open: http or https only. */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === "https:" || parsed.protocol === "http:") && parsed.hostname !== "";
  } catch {
    return false;
  }
}
