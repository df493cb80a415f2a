import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from "node:zlib";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_MIN_BYTES = 1024;
/**
 * Answers from this size (a long history) are compressed on libuv's threads, so the main thread
 * serves other requests meanwhile; smaller ones cost less to compress than to hand over.
 */
export const OFF_THREAD_MIN_BYTES = 32 * 1024;

export type Encoding = "br" | "gzip";

/** The best encoding the client accepts ("q=0" refuses one), brotli before gzip. */
export function acceptedEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const accepted = new Set<string>();
  for (const part of header.toLowerCase().split(",")) {
    const [name, ...params] = part.trim().split(";");
    const quality = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    if (quality && !(Number(quality.slice(2)) > 0)) continue;
    accepted.add(name!.trim());
  }
  if (accepted.has("br")) return "br";
  if (accepted.has("gzip") || accepted.has("*")) return "gzip";
  return undefined;
}

// A low brotli quality: answers are made per request, and quality 4 is already well below gzip's size.
const brotliOptions = (body: string) => ({ params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(body) } });
const GZIP_OPTIONS = { level: 6 };

function compressSync(body: string, encoding: Encoding): Buffer {
  return encoding === "br" ? brotliCompressSync(body, brotliOptions(body)) : gzipSync(body, GZIP_OPTIONS);
}

function compressOffThread(body: string, encoding: Encoding, done: (error: Error | null, compressed: Buffer) => void): void {
  if (encoding === "br") brotliCompress(body, brotliOptions(body), done);
  else gzip(body, GZIP_OPTIONS, done);
}

function isCompressibleJson(reply: FastifyReply, payload: unknown): payload is string {
  if (typeof payload !== "string" || reply.hasHeader("content-encoding")) return false;
  return String(reply.getHeader("content-type") ?? "").startsWith("application/json") && Buffer.byteLength(payload) >= COMPRESS_MIN_BYTES;
}

export function varyOnEncoding(reply: FastifyReply): void {
  const vary = String(reply.getHeader("vary") ?? "");
  if (!/accept-encoding/i.test(vary)) reply.header("vary", vary ? `${vary}, Accept-Encoding` : "Accept-Encoding");
}

function markEncoded(reply: FastifyReply, encoding: Encoding): void {
  reply.header("content-encoding", encoding);
  reply.removeHeader("content-length");
}

/** Compresses JSON answers above a small size for clients that accept brotli or gzip. */
export function installJsonCompression(app: FastifyInstance): void {
  app.addHook("onSend", (request, reply, payload, done) => {
    if (!isCompressibleJson(reply, payload)) return done(null, payload);
    varyOnEncoding(reply);
    const encoding = acceptedEncoding(request.headers["accept-encoding"]);
    if (!encoding) return done(null, payload);
    if (Buffer.byteLength(payload) < OFF_THREAD_MIN_BYTES) {
      markEncoded(reply, encoding);
      return done(null, compressSync(payload, encoding));
    }
    compressOffThread(payload, encoding, (error, compressed) => {
      // Should compression fail, the answer goes out as it is.
      if (error) return done(null, payload);
      markEncoded(reply, encoding);
      done(null, compressed);
    });
  });
}

/**
 * A JSON answer that is the same bytes for every caller until its source changes (the
 * configuration): compressed once per encoding and kept, instead of once per request.
 */
export class PrecompressedJson {
  private readonly encoded = new Map<Encoding, Buffer>();

  constructor(readonly text: string) {}

  /** Sends the answer in the best encoding the request accepts. */
  send(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    reply.type("application/json; charset=utf-8");
    if (Buffer.byteLength(this.text) < COMPRESS_MIN_BYTES) return reply.send(this.text);
    varyOnEncoding(reply);
    const encoding = acceptedEncoding(request.headers["accept-encoding"]);
    if (!encoding) return reply.send(this.text);
    let bytes = this.encoded.get(encoding);
    if (!bytes) {
      bytes = compressSync(this.text, encoding);
      this.encoded.set(encoding, bytes);
    }
    reply.header("content-encoding", encoding);
    return reply.send(bytes);
  }
}

/** `body` compressed for `encoding` as a large answer is; one from `OFF_THREAD_MIN_BYTES` on libuv's threads. */
export function compressJson(body: string, encoding: Encoding): Promise<Buffer> {
  if (Buffer.byteLength(body) < OFF_THREAD_MIN_BYTES) return Promise.resolve(compressSync(body, encoding));
  return new Promise((resolve, reject) => compressOffThread(body, encoding, (error, compressed) => (error ? reject(error) : resolve(compressed))));
}
