import type { FastifyReply, FastifyRequest } from "fastify";
import { acceptedEncoding, COMPRESS_MIN_BYTES, compressJson, varyOnEncoding, type Encoding } from "../http/json_compression.js";

/** A JSON answer's bytes, with each compressed form made once, when it is first asked for. */
export class CachedAnswer {
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();
  /** The compressed forms made so far, to send without waiting. */
  private readonly made = new Map<Encoding, Buffer>();
  private encodedBytes = 0;
  /** Told the size of each compressed form as it is made. */
  onGrow: ((bytes: number) => void) | undefined;

  constructor(readonly text: Buffer) {}

  /** The bytes held: the text and the compressed forms made so far. */
  get bytes(): number {
    return this.text.length + this.encodedBytes;
  }

  /** Sends the answer in the best encoding the request accepts (at once when that form is made). */
  send(request: FastifyRequest, reply: FastifyReply): FastifyReply | Promise<FastifyReply> {
    reply.type("application/json; charset=utf-8");
    if (this.text.length < COMPRESS_MIN_BYTES) return reply.send(this.text);
    varyOnEncoding(reply);
    const encoding = acceptedEncoding(request.headers["accept-encoding"]);
    if (!encoding) return reply.send(this.text);
    const made = this.made.get(encoding);
    if (made) return reply.header("content-encoding", encoding).send(made);
    return this.encodedAs(encoding).then((bytes) => (bytes ? reply.header("content-encoding", encoding).send(bytes) : reply.send(this.text)));
  }

  /** The compressed form; undefined when compressing failed (the text then goes out as it is). */
  private async encodedAs(encoding: Encoding): Promise<Buffer | undefined> {
    let form = this.encoded.get(encoding);
    if (!form) {
      form = compressJson(this.text.toString("utf8"), encoding);
      this.encoded.set(encoding, form);
      form.then(
        (bytes) => {
          this.made.set(encoding, bytes);
          this.encodedBytes += bytes.length;
          this.onGrow?.(bytes.length);
        },
        () => this.encoded.delete(encoding),
      );
    }
    return form.catch(() => undefined);
  }
}

/** What a build of an answer gives: its JSON text (as a route serializes it), whether it may be kept, and until when. */
export interface BuiltAnswer {
  text: ReturnType<FastifyReply["serialize"]>;
  keep: boolean;
  /** On the service's clock (ms): the answer is not served from this time on. */
  expiresAt?: number;
}

function bytesOf(text: BuiltAnswer["text"]): Buffer {
  if (typeof text === "string") return Buffer.from(text, "utf8");
  return Buffer.isBuffer(text) ? text : Buffer.from(new Uint8Array(text));
}

interface Entry {
  version: string;
  answer: CachedAnswer;
  expiresAt: number | undefined;
}

/**
 * Answers kept by name, each with the version of the data it was built from, the least recently
 * used dropped first once their bytes pass `maxBytes`. A request names the version it read; an
 * answer of another version is built anew, once for all requests asking at the same time.
 *
 * A kept answer is the exact bytes sent: keep only those whose every input is named by the key
 * and the version, and never a text that holds anything in clear that may not be kept.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private readonly building = new Map<string, Promise<CachedAnswer>>();
  private heldBytes = 0;

  constructor(readonly maxBytes: number) {}

  /** The bytes the kept answers hold. */
  get bytes(): number {
    return this.heldBytes;
  }

  get size(): number {
    return this.entries.size;
  }

  /** The answer kept under `key` for `version` and still valid at `now`. */
  kept(key: string, version: string, now: number): CachedAnswer | undefined {
    const entry = this.entries.get(key);
    if (!entry || entry.version !== version || (entry.expiresAt !== undefined && now >= entry.expiresAt)) return undefined;
    // Last in the map is the most recently used.
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.answer;
  }

  /** The answer kept under `key` for `version` and still valid at `now`, else the one `build` makes. */
  answer(key: string, version: string, now: number, build: () => Promise<BuiltAnswer>): Promise<CachedAnswer> {
    const kept = this.kept(key, version, now);
    if (kept) return Promise.resolve(kept);
    const flight = `${key}\u0000${version}`;
    let built = this.building.get(flight);
    if (!built) {
      built = this.build(key, version, now, build).finally(() => this.building.delete(flight));
      this.building.set(flight, built);
    }
    return built;
  }

  private async build(key: string, version: string, now: number, build: () => Promise<BuiltAnswer>): Promise<CachedAnswer> {
    const made = await build();
    const answer = new CachedAnswer(bytesOf(made.text));
    if (made.keep && this.maxBytes > 0) this.keep(key, { version, answer, expiresAt: made.expiresAt }, now);
    return answer;
  }

  private keep(key: string, entry: Entry, now: number): void {
    this.drop(key);
    this.entries.set(key, entry);
    this.heldBytes += entry.answer.bytes;
    entry.answer.onGrow = (bytes) => {
      if (this.entries.get(key) !== entry) return;
      this.heldBytes += bytes;
      this.trim();
    };
    if (entry.expiresAt !== undefined) {
      // Gone from memory when its time is up, even if nobody asks for it again.
      const timer = setTimeout(() => {
        if (this.entries.get(key) === entry) this.drop(key);
      }, Math.max(0, entry.expiresAt - now) + 1000);
      timer.unref();
    }
    this.trim();
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    entry.answer.onGrow = undefined;
    this.heldBytes -= entry.answer.bytes;
  }

  private trim(): void {
    for (const key of this.entries.keys()) {
      if (this.heldBytes <= this.maxBytes) return;
      this.drop(key);
    }
  }
}
