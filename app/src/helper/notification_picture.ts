/** How long a picture download may take before the text notification is shown instead. */
export const PICTURE_TIMEOUT_MS = 15_000;
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** Where a bare file name of a push message's picture lives on the service. */
export const NOTICE_PICTURE_PATH = "/storage/app/public/notification/";

/** Why a picture was not used; the notification then goes out as text. */
export class PictureRefused extends Error {}

export interface DownloadedPicture {
  bytes: Uint8Array;
  /** The answer's image type, "image/png" and the like. */
  type: string;
}

/**
 * The address of a push message's picture: a full address as it is, a bare file name (URL-encoded)
 * in the service's notification folder. Undefined without a picture.
 */
export function pictureUrl(image: string | undefined, baseUrl: string): string | undefined {
  if (!image) return undefined;
  return image.startsWith("http") ? image : `${baseUrl}${NOTICE_PICTURE_PATH}${encodeURIComponent(image)}`;
}

/** Only https addresses are fetched, and plain http ones only from the service's own base URL. */
export function isAllowedPictureUrl(url: string, baseUrl: string): boolean {
  if (url.startsWith(`${baseUrl}/`)) return true;
  try {
    return new URL(url).protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * Downloads a picture: an allowed address, answered 200 with an image type and at most 5 MB,
 * within the time-out. Anything else throws `PictureRefused`.
 */
export async function downloadPicture(
  url: string,
  baseUrl: string,
  { fetchPicture = fetch, timeoutMs = PICTURE_TIMEOUT_MS }: { fetchPicture?: typeof fetch; timeoutMs?: number } = {},
): Promise<DownloadedPicture> {
  if (!isAllowedPictureUrl(url, baseUrl)) throw new PictureRefused("the picture's address is neither https nor the service's");
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const answer = await fetchPicture(url, { signal: abort.signal, credentials: "omit" });
    if (answer.url && !isAllowedPictureUrl(answer.url, baseUrl)) throw new PictureRefused("the picture was moved to an address that is not allowed");
    if (answer.status !== 200) throw new PictureRefused(`the picture answered ${answer.status}`);
    const type = (answer.headers.get("content-type") ?? "").split(";")[0].trim().toLowerCase();
    if (!type.startsWith("image/")) throw new PictureRefused("the answer is no picture");
    if (Number(answer.headers.get("content-length") ?? 0) > MAX_PICTURE_BYTES) throw new PictureRefused("the picture is too large");
    return { bytes: await readAtMost(answer, MAX_PICTURE_BYTES, abort), type };
  } catch (error) {
    if (error instanceof PictureRefused) throw error;
    throw new PictureRefused(abort.signal.aborted ? "the picture took too long" : "the picture could not be downloaded");
  } finally {
    clearTimeout(timer);
  }
}

/** The body's bytes, stopping as soon as it grows past `limit`. */
async function readAtMost(answer: Response, limit: number, abort: AbortController): Promise<Uint8Array> {
  if (!answer.body) return new Uint8Array(await answer.arrayBuffer());
  const reader = answer.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { value, done } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      abort.abort();
      throw new PictureRefused("the picture is too large");
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** A file name of its own for each picture address, so one message's picture never replaces another's. */
export function pictureFileName(url: string, type: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) hash = Math.imul(hash ^ url.charCodeAt(i), 0x01000193) >>> 0;
  const extension = type.replace("image/", "").replace("jpeg", "jpg").replace(/[^a-z0-9]/g, "") || "img";
  return `notification_${hash.toString(16).padStart(8, "0")}.${extension}`;
}
