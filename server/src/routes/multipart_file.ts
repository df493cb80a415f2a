import { invalid } from "../http/api_error.js";
import type { StreamedPicture } from "../http/streamed_uploads.js";

/** The picture of a multipart field that holds at most one; undefined when the field is absent or empty. */
export function uploadedPicture(body: Record<string, unknown>, field: string): StreamedPicture | undefined {
  const value = body[field];
  if (value === undefined || value === "") return undefined;
  if (!isStreamedPicture(value)) throw invalid(`The ${field} must be a file.`, "file");
  return value;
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
