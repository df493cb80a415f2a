import fs from "node:fs";
import path from "node:path";
import { randomBytes } from "node:crypto";
import { once } from "node:events";
import type { Readable } from "node:stream";
import type { FastifyInstance, FastifyRequest, onSendHookHandler } from "fastify";
import type { MultipartFile } from "@fastify/multipart";
import { sniffImage } from "../customers/customer_image.js";
import { invalid } from "./api_error.js";

declare module "fastify" {
  interface FastifyContextConfig {
    /** The route's uploaded pictures are written under this folder of the private folder as they arrive. */
    uploadFolder?: string;
  }
}

/** A picture of an upload, already in its file: its name in the route's upload folder, and its whole path. */
export interface StreamedPicture {
  name: string;
  kind: "jpg" | "png" | "webp";
  file: string;
}

/** The first bytes that tell a picture's kind. */
const HEAD_BYTES = 12;

/** Files written for each request that its route has not kept yet. */
const unkept = new WeakMap<FastifyRequest, Set<string>>();
/** How many pictures of each field a request has sent so far, to name the one that fails. */
const counts = new WeakMap<FastifyRequest, Map<string, number>>();

interface PictureRefusals {
  kind: string;
  size: string;
}

/** What a refused part is told: by its number in a field of several pictures ("identification_image[]"), else as the one picture. */
function refusalsFor(request: FastifyRequest, field: string): PictureRefusals {
  if (!field.endsWith("[]")) return { kind: "The picture must be a JPEG, PNG or WebP image.", size: "The picture must be at most 5 MB." };
  const byField = counts.get(request) ?? new Map<string, number>();
  counts.set(request, byField);
  const number = (byField.get(field) ?? 0) + 1;
  byField.set(field, number);
  return { kind: `Picture ${number} must be a JPEG, PNG or WebP image.`, size: `Picture ${number} is larger than 5 MB.` };
}

/** Writes one part to its file chunk by chunk: refused at once when its first bytes are no picture, or past the size limit. */
async function writePicture(
  folder: string,
  stream: Readable & { truncated?: boolean },
  refusals: PictureRefusals,
  track: (file: string) => void,
): Promise<StreamedPicture | undefined> {
  const notPicture = () => invalid(refusals.kind, "image_type");
  await fs.promises.mkdir(folder, { recursive: true, mode: 0o700 });
  let head = Buffer.alloc(0);
  let out: fs.WriteStream | undefined;
  let picture: StreamedPicture | undefined;
  const open = (bytes: Buffer) => {
    const kind = sniffImage(bytes);
    if (!kind) throw notPicture();
    const name = `${randomBytes(16).toString("hex")}.${kind}`;
    picture = { name, kind, file: path.join(folder, name) };
    track(picture.file);
    out = fs.createWriteStream(picture.file, { flags: "wx", mode: 0o600 });
    return out;
  };
  const write = async (target: fs.WriteStream, chunk: Buffer) => {
    if (!target.write(chunk)) await once(target, "drain");
  };
  try {
    for await (const chunk of stream as AsyncIterable<Buffer>) {
      if (out) {
        await write(out, chunk);
        continue;
      }
      head = Buffer.concat([head, chunk]);
      if (head.length >= HEAD_BYTES) await write(open(head), head);
    }
    if (stream.truncated) throw invalid(refusals.size, "image_too_large");
    // An empty part is no picture at all, as an absent one.
    if (!out && head.length === 0) return undefined;
    if (!out) await write(open(head), head);
    if (!out || !picture) throw notPicture();
    out.end();
    await once(out, "finish");
    return picture;
  } catch (error) {
    out?.destroy();
    throw error;
  }
}

/**
 * The upload plugin's file handler: on a route with an upload folder each file part goes to its
 * own file in that private folder as it arrives, so an upload never sits in memory; the body
 * field then holds a `StreamedPicture` ("" for an empty part). Other routes keep their files as bytes.
 */
export function streamUploadsTo(privateDir: string) {
  return async function onFile(this: FastifyRequest, part: MultipartFile): Promise<void> {
    const folder = this.routeOptions.config.uploadFolder;
    if (!folder) {
      await part.toBuffer();
      return;
    }
    const files = unkept.get(this) ?? new Set<string>();
    unkept.set(this, files);
    const picture = await writePicture(path.join(privateDir, folder), part.file, refusalsFor(this, part.fieldname), (file) => files.add(file));
    Object.assign(part, { value: picture ?? "" });
  };
}

/** The route has recorded its pictures: they stay when the request ends. */
export function keepUploads(request: FastifyRequest): void {
  unkept.delete(request);
}

/** Removes the files of a request that ends (answered, refused or cut off) without its route keeping them. */
export function installUploadCleanup(app: FastifyInstance): void {
  const removeUnkept = async (request: FastifyRequest) => {
    const files = unkept.get(request);
    if (!files) return;
    unkept.delete(request);
    await Promise.all([...files].map((file) => fs.promises.rm(file, { force: true })));
  };
  // Before the answer leaves, so a refused upload has left nothing once its caller reads the
  // refusal. Every answer passes here; one without files goes on at once, not a promise later.
  const removeBeforeAnswer: onSendHookHandler = (request, _reply, payload, done) => {
    if (!unkept.has(request)) return done(null, payload);
    removeUnkept(request).then(
      () => done(null, payload),
      (error: Error) => done(error),
    );
  };
  app.addHook("onSend", removeBeforeAnswer);
  app.addHook("onRequestAbort", removeUnkept);
}
