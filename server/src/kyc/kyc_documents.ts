import fs from "node:fs/promises";
import path from "node:path";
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
