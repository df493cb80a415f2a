import fs from "node:fs/promises";
import path from "node:path";
import type { StreamedPicture } from "../http/streamed_uploads.js";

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

/** The private folder's subfolder a customer picture is written to as it arrives, before it is checked and published. */
export const INCOMING_PICTURES = "incoming";

/**
 * Stores an uploaded customer picture (checked and written to a private file as it arrived) under
 * its unguessable name in the public folder "customer/" (served at /storage/customer/<name>), and
 * answers the name. The private file is moved, or copied when the folders lie on different disks.
 */
export async function saveCustomerImage(storageDir: string, picture: StreamedPicture): Promise<string> {
  await fs.mkdir(folder(storageDir), { recursive: true });
  const target = path.join(folder(storageDir), picture.name);
  try {
    await fs.rename(picture.file, target);
  } catch (error) {
    if ((error as { code?: unknown }).code !== "EXDEV") throw error;
    await fs.copyFile(picture.file, target, fs.constants.COPYFILE_EXCL);
  }
  // The private file was made readable by its owner only; a public picture is read by the file server.
  await fs.chmod(target, 0o644);
  return picture.name;
}

/** Removes the pictures an upload cut off by a crash left on their way in, written more than `olderThanMs` ago. */
export async function removeLeftIncomingPictures(privateDir: string, now: Date, olderThanMs: number): Promise<void> {
  const incoming = path.join(privateDir, INCOMING_PICTURES);
  const entries = await fs.readdir(incoming).catch(() => [] as string[]);
  for (const name of entries) {
    const stat = await fs.stat(path.join(incoming, name)).catch(() => undefined);
    if (stat && stat.mtimeMs < now.getTime() - olderThanMs) await fs.rm(path.join(incoming, name), { force: true });
  }
}

/** Deletes a stored picture; names that are not ours are left alone. */
export async function removeCustomerImage(storageDir: string, name: string | null): Promise<void> {
  if (!name || !/^[0-9a-f]{32}\.(jpg|png|webp)$/.test(name)) return;
  await fs.rm(path.join(folder(storageDir), name), { force: true });
}
