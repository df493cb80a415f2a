import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from "node:zlib";
import type { FastifyInstance, FastifyReply } from "fastify";
import { LRUCache } from "lru-cache";

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_MIN_BYTES = 1024;
/**
 * Answers from this size (a long history) are compressed on libuv's threads, so the main thread
 * serves other requests meanwhile; smaller ones cost less to compress than to hand over.
 */
export const OFF_THREAD_MIN_BYTES = 32 * 1024;

export type Encoding = "br" | "gzip";

/** The answers to the Accept-Encoding headers seen lately: clients send a handful of different ones. */
const encodingsByHeader = new Map<string, Encoding | undefined>();
const ENCODINGS_BY_HEADER_MAX = 64;

/** The best encoding the client accepts ("q=0" refuses one), brotli before gzip. */
export function acceptedEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  if (encodingsByHeader.has(header)) return encodingsByHeader.get(header);
  const encoding = parsedEncoding(header);
  if (encodingsByHeader.size >= ENCODINGS_BY_HEADER_MAX) encodingsByHeader.clear();
  encodingsByHeader.set(header, encoding);
  return encoding;
}

function parsedEncoding(header: string): Encoding | undefined {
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

interface Levels {
  brotliQuality: number;
  gzipLevel: number;
}

/**
 * Answers compressed off the main thread (a long history) and the configuration's, which is
 * compressed once and kept: a low brotli quality, as made per request, and quality 4 is already
 * well below gzip's size.
 */
const LARGE_ANSWER_LEVELS: Levels = { brotliQuality: 4, gzipLevel: 6 };
/**
 * Small answers, compressed on the main thread, where the encoder's set-up is most of the cost:
 * the cheapest levels take half the time of the levels above for a few bytes more.
 */
const SMALL_ANSWER_LEVELS: Levels = { brotliQuality: 1, gzipLevel: 1 };

/** A JSON text, or its UTF-8 bytes. */
type Json = string | Buffer;

const brotliOptions = (body: Json, quality: number) => ({
  params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(body) },
});

function compressSync(body: Json, encoding: Encoding, levels: Levels): Buffer {
  return encoding === "br" ? brotliCompressSync(body, brotliOptions(body, levels.brotliQuality)) : gzipSync(body, { level: levels.gzipLevel });
}

function compressOffThread(body: Json, encoding: Encoding, done: (error: Error | null, compressed: Buffer) => void): void {
  if (encoding === "br") brotliCompress(body, brotliOptions(body, LARGE_ANSWER_LEVELS.brotliQuality), done);
  else gzip(body, { level: LARGE_ANSWER_LEVELS.gzipLevel }, done);
}

/** How much each encoding's kept answers may hold: their texts' characters and their encoded bytes together. */
export const ENCODED_ANSWERS_MAX_SIZE = 2 * 1024 * 1024;

/**
 * Small answers already encoded in one encoding, by their exact JSON text: the same answer asked
 * for again (a profile re-read, a list that did not change) goes out as the bytes it was given
 * the first time instead of being compressed anew. The encoded bytes depend on the text alone,
 * so what one caller gets never depends on another's answer. Once the size bound is reached the
 * least recently used go first.
 */
export class EncodedAnswers {
  private readonly kept: LRUCache<string, Buffer>;

  constructor(
    private readonly encoding: Encoding,
    maxSize = ENCODED_ANSWERS_MAX_SIZE,
  ) {
    // An answer larger than the bound is not kept.
    this.kept = new LRUCache({ maxSize, sizeCalculation: (encoded, text) => text.length + encoded.length });
  }

  encode(text: string): Buffer {
    const found = this.kept.get(text);
    if (found) return found;
    const encoded = compressSync(text, this.encoding, SMALL_ANSWER_LEVELS);
    this.kept.set(text, encoded);
    return encoded;
  }
}

/** The text's UTF-8 size is at least `bytes` (a character is one to three bytes; counted only when that does not tell). */
function hasBytes(text: Json, bytes: number): boolean {
  if (text.length >= bytes) return true;
  if (Buffer.isBuffer(text)) return false;
  return text.length * 3 >= bytes && Buffer.byteLength(text) >= bytes;
}

function isCompressibleJson(reply: FastifyReply, payload: unknown): payload is string {
  if (typeof payload !== "string" || reply.hasHeader("content-encoding")) return false;
  return String(reply.getHeader("content-type") ?? "").startsWith("application/json") && hasBytes(payload, COMPRESS_MIN_BYTES);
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
  const encodedAnswers: Record<Encoding, EncodedAnswers> = { br: new EncodedAnswers("br"), gzip: new EncodedAnswers("gzip") };
  app.addHook("onSend", (request, reply, payload, done) => {
    if (!isCompressibleJson(reply, payload)) return done(null, payload);
    varyOnEncoding(reply);
    const encoding = acceptedEncoding(request.headers["accept-encoding"]);
    if (!encoding) return done(null, payload);
    if (!hasBytes(payload, OFF_THREAD_MIN_BYTES)) {
      markEncoded(reply, encoding);
      return done(null, encodedAnswers[encoding].encode(payload));
    }
    compressOffThread(payload, encoding, (error, compressed) => {
      // Should compression fail, the answer goes out as it is.
      if (error) return done(null, payload);
      markEncoded(reply, encoding);
      done(null, compressed);
    });
  });
}

/** `body` compressed for `encoding` as a large answer is; one from `OFF_THREAD_MIN_BYTES` on libuv's threads. */
export function compressJson(body: Json, encoding: Encoding): Promise<Buffer> {
  if (!hasBytes(body, OFF_THREAD_MIN_BYTES)) return Promise.resolve(compressSync(body, encoding, LARGE_ANSWER_LEVELS));
  return new Promise((resolve, reject) => compressOffThread(body, encoding, (error, compressed) => (error ? reject(error) : resolve(compressed))));
}
