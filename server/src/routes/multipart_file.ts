import { invalid } from "../http/api_error.js";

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

/** Every file of a multipart field that may repeat ("identification_image[]"), in the order sent. */
export function uploadedFiles(body: Record<string, unknown>, field: string): Buffer[] {
  const value = body[field];
  const values: unknown[] = value === undefined ? [] : Array.isArray(value) ? value : [value];
  return values.map((item) => {
    if (!Buffer.isBuffer(item)) throw invalid(`The ${field} must be a file.`, "file");
    return item;
  });
}
