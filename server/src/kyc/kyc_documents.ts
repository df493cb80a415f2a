import fs from "node:fs/promises";
import path from "node:path";
import type { Db } from "../db/database.js";
import { invalid } from "../http/api_error.js";
import type { StreamedPicture } from "../http/streamed_uploads.js";

/** The most pictures one KYC sending may hold. */
export const MAX_KYC_IMAGES = 5;

/** The private folder's subfolder the identity documents are written to as they arrive. */
export const KYC_FOLDER = "kyc";

/** Where a stored document lives on the service's disk (for the operator, never served). */
export function kycDocumentPath(privateDir: string, name: string): string {
  return path.join(privateDir, KYC_FOLDER, name);
}

/**
 * The sending's pictures, already checked one by one as they arrived (kind and size) and stored
 * under unguessable names: answers their names, in order, when there are as many as a sending holds.
 */
export function kycDocumentNames(pictures: readonly StreamedPicture[]): string[] {
  if (pictures.length === 0) throw invalid("Please add at least one picture of your identity document.", "no_image");
  if (pictures.length > MAX_KYC_IMAGES) throw invalid(`Please send at most ${MAX_KYC_IMAGES} pictures.`, "too_many_images");
  return pictures.map((picture) => picture.name);
}

export async function removeKycDocuments(privateDir: string, names: readonly string[]): Promise<void> {
  for (const name of names) {
    if (/^[0-9a-f]{32}\.(jpg|png|webp)$/.test(name)) await fs.rm(kycDocumentPath(privateDir, name), { force: true });
  }
}

/** No upload takes this long (its request time is far shorter): a file older than this without a record was left by a crash. */
export const LEFT_UPLOAD_AGE_MS = 60 * 60_000;

/** The picture names a sending's "images" column holds. */
export function storedDocumentNames(json: string): string[] {
  const names: unknown = JSON.parse(json);
  return Array.isArray(names) ? names.filter((name): name is string => typeof name === "string") : [];
}

/** Every picture name some sending holds, whatever its state. */
async function namedDocuments(db: Db): Promise<Set<string>> {
  const rows = await db.kysely.selectFrom("kyc_submissions").select("images").execute();
  return new Set(rows.flatMap((row) => storedDocumentNames(row.images)));
}

/**
 * Removes the pictures an upload cut off by a crash left in the KYC folder: those no sending
 * names, written more than LEFT_UPLOAD_AGE_MS ago. Answers how many went.
 */
export async function removeLeftKycDocuments(db: Db, privateDir: string): Promise<number> {
  const entries = await fs.readdir(path.join(privateDir, KYC_FOLDER)).catch(() => [] as string[]);
  if (entries.length === 0) return 0;
  const named = await namedDocuments(db);
  const before = db.now().getTime() - LEFT_UPLOAD_AGE_MS;
  let removed = 0;
  for (const name of entries) {
    if (named.has(name) || !/^[0-9a-f]{32}\.(jpg|png|webp)$/.test(name)) continue;
    const stat = await fs.stat(kycDocumentPath(privateDir, name)).catch(() => undefined);
    if (!stat || stat.mtimeMs >= before) continue;
    await fs.rm(kycDocumentPath(privateDir, name), { force: true });
    removed++;
  }
  return removed;
}
