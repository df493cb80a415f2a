import fs from "node:fs";
import path from "node:path";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { errorAnswer } from "./api_error.js";

/**
 * Uploaded files are shown, never run: a stored SVG opened on its own gets a sandbox with no
 * script and no foreign loads, and the browser may not guess another type.
 */
export const STORAGE_CONTENT_SECURITY_POLICY = "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox";

type ImageKind = "png" | "jpg" | "gif" | "webp" | "svg";

const CONTENT_TYPES: Readonly<Record<ImageKind, string>> = {
  png: "image/png",
  jpg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  svg: "image/svg+xml",
};

/** Bytes enough to tell each kind by its start (an SVG may open with an XML declaration and comments). */
const SNIFF_BYTES = 1024;

/**
 * The kind of picture the file is, by its first bytes; an SVG (text) only when its name says so.
 * Undefined for anything else: it is not served.
 */
function imageKind(head: Buffer, extension: string): ImageKind | undefined {
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return "png";
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return "jpg";
  if (["GIF87a", "GIF89a"].includes(head.toString("latin1", 0, 6))) return "gif";
  if (head.toString("latin1", 0, 4) === "RIFF" && head.toString("latin1", 8, 12) === "WEBP") return "webp";
  const text = head.toString("utf8").replace(/^\uFEFF/, "").trimStart();
  if (extension === ".svg" && text.startsWith("<") && /<svg[\s>]/.test(text)) return "svg";
  return undefined;
}

/** The file under root a relative address names; undefined for dot files, empty parts and anything outside root. */
function storedPath(root: string, relative: string): string | undefined {
  const parts = relative.split("/");
  if (parts.some((part) => part === "" || part.startsWith(".") || part.includes("\\") || part.includes("\u0000"))) return undefined;
  const file = path.resolve(root, ...parts);
  return file.startsWith(root + path.sep) ? file : undefined;
}

async function readHead(file: string): Promise<{ head: Buffer; size: number; modified: number } | undefined> {
  let handle: fs.promises.FileHandle | undefined;
  try {
    handle = await fs.promises.open(file, fs.constants.O_RDONLY);
    const stat = await handle.stat();
    if (!stat.isFile()) return undefined;
    const head = Buffer.alloc(Math.min(SNIFF_BYTES, stat.size));
    await handle.read(head, 0, head.length, 0);
    return { head, size: stat.size, modified: stat.mtimeMs };
  } catch {
    return undefined;
  } finally {
    await handle?.close();
  }
}

/**
 * Every public file under "/storage/" goes through here, whatever address names it: pictures
 * only, each served as the image type its bytes are (any other file is not served), always under
 * the sandboxing policy and with nosniff.
 */
export function installStoredFiles(app: FastifyInstance, storageDir: string): void {
  const root = path.resolve(storageDir);
  fs.mkdirSync(path.join(root, "notification"), { recursive: true });

  const serve = async (relative: string, request: FastifyRequest, reply: FastifyReply) => {
    const file = storedPath(root, relative);
    const found = file === undefined ? undefined : await readHead(file);
    const kind = file === undefined || found === undefined ? undefined : imageKind(found.head, path.extname(file).toLowerCase());
    if (file === undefined || found === undefined || kind === undefined) return reply.status(404).send(errorAnswer("Not found.", "not_found"));
    const etag = `"${found.size.toString(16)}-${Math.floor(found.modified).toString(16)}"`;
    reply
      .header("Content-Security-Policy", STORAGE_CONTENT_SECURITY_POLICY)
      .header("X-Content-Type-Options", "nosniff")
      .header("Cache-Control", "no-cache")
      .header("ETag", etag);
    if (request.headers["if-none-match"] === etag) return reply.status(304).send();
    return reply.type(CONTENT_TYPES[kind]).header("Content-Length", found.size).send(fs.createReadStream(file));
  };

  const wildcard = (request: FastifyRequest) => (request.params as { "*": string })["*"];
  app.get("/storage/*", (request, reply) => serve(wildcard(request), request, reply));
  // The address the app builds for a push message that names its picture by file name alone.
  app.get("/storage/app/public/notification/*", (request, reply) => serve(`notification/${wildcard(request)}`, request, reply));
}
