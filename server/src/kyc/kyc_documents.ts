import fs from "node:fs/promises";
import path from "node:path";
import { randomBytes } from "node:crypto";
import { MAX_IMAGE_BYTES, sniffImage } from "../customers/customer_image.js";
import { invalid } from "../http/api_error.js";

/** The most pictures one KYC sending may hold. */
export const MAX_KYC_IMAGES = 5;

const folder = (privateDir: string) => path.join(privateDir, "kyc");

/** Where a stored document lives on the service's disk (for the operator, never served). */
export function kycDocumentPath(privateDir: string, name: string): string {
  return path.join(folder(privateDir), name);
}

/** Checks every picture before any is written: a bad one refuses the whole sending. */
function checkedKinds(images: readonly Buffer[]): string[] {
  if (images.length === 0) throw invalid("Please add at least one picture of your identity document.", "no_image");
  if (images.length > MAX_KYC_IMAGES) throw invalid(`Please send at most ${MAX_KYC_IMAGES} pictures.`, "too_many_images");
  return images.map((bytes, index) => {
    if (bytes.length > MAX_IMAGE_BYTES) throw invalid(`Picture ${index + 1} is larger than 5 MB.`, "image_too_large");
    const kind = sniffImage(bytes);
    if (!kind) throw invalid(`Picture ${index + 1} must be a JPEG, PNG or WebP image.`, "image_type");
    return kind;
  });
}

/**
 * Stores identity-document pictures under unguessable names in the private folder and answers
 * the names, in order. Nothing is left behind when one of them cannot be written.
 */
export async function saveKycDocuments(privateDir: string, images: readonly Buffer[]): Promise<string[]> {
  const kinds = checkedKinds(images);
  await fs.mkdir(folder(privateDir), { recursive: true, mode: 0o700 });
  const names: string[] = [];
  try {
    for (const [index, bytes] of images.entries()) {
      const name = `${randomBytes(16).toString("hex")}.${kinds[index]}`;
      await fs.writeFile(kycDocumentPath(privateDir, name), bytes, { flag: "wx", mode: 0o600 });
      names.push(name);
    }
  } catch (error) {
    await removeKycDocuments(privateDir, names);
    throw error;
  }
  return names;
}

export async function removeKycDocuments(privateDir: string, names: readonly string[]): Promise<void> {
  for (const name of names) {
    if (/^[0-9a-f]{32}\.(jpg|png|webp)$/.test(name)) await fs.rm(kycDocumentPath(privateDir, name), { force: true });
  }
}
