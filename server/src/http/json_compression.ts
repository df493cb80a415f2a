import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { FastifyInstance, FastifyReply } from "fastify";

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_MIN_BYTES = 1024;

type Encoding = "br" | "gzip";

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

function compress(body: string, encoding: Encoding): Buffer {
  // A low brotli quality: answers are made per request, and quality 4 is already well below gzip's size.
  return encoding === "br"
    ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipSync(body, { level: 6 });
}

/** Compresses JSON answers above a small size for clients that accept brotli or gzip. */
export function installJsonCompression(app: FastifyInstance): void {
  app.addHook("onSend", (request, reply, payload, done) => {
    done(null, compressedAnswer(request.headers["accept-encoding"], reply, payload));
  });
}

function compressedAnswer(acceptEncoding: string | undefined, reply: FastifyReply, payload: unknown): unknown {
  if (typeof payload !== "string" || Buffer.byteLength(payload) < COMPRESS_MIN_BYTES) return payload;
  if (!String(reply.getHeader("content-type") ?? "").startsWith("application/json")) return payload;
  if (reply.hasHeader("content-encoding")) return payload;
  const vary = String(reply.getHeader("vary") ?? "");
  if (!/accept-encoding/i.test(vary)) reply.header("vary", vary ? `${vary}, Accept-Encoding` : "Accept-Encoding");
  const encoding = acceptedEncoding(acceptEncoding);
  if (!encoding) return payload;
  reply.header("content-encoding", encoding);
  reply.removeHeader("content-length");
  return compress(payload, encoding);
}
