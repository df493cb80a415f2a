import { invalid } from "../http/api_error.js";
import type { StreamedPicture } from "../http/streamed_uploads.js";

/**
 * The uploaded file of a multipart field (the form's fields arrive in the body, files as bytes);
 * undefined when the field is absent. A text where a file belongs is refused.
 */
export function uploadedFile(body: Record<string, unknown>, field: string): Buffer | undefined {
  const value = body[field];
  if (value === undefined || value === "") return undefined;
  if (!Buffer.isBuffer(value)) throw invalid(`The ${field} must be a file.`, "file");
  return value.length === 0 ? undefined : value;
}

function isStreamedPicture(value: unknown): value is StreamedPicture {
  return typeof value === "object" && value !== null && typeof (value as StreamedPicture).name === "string" && typeof (value as StreamedPicture).kind === "string";
}

/**
 * Every picture of a multipart field that may repeat ("identification_image[]"), in the order
 * sent, on a route whose uploads are written to files as they arrive. A text where a file belongs is refused.
 */
export function uploadedPictures(body: Record<string, unknown>, field: string): StreamedPicture[] {
  const value = body[field];
  const values: unknown[] = value === undefined ? [] : Array.isArray(value) ? value : [value];
  return values.map((item) => {
    if (!isStreamedPicture(item)) throw invalid(`The ${field} must be a file.`, "file");
    return item;
  });
}
