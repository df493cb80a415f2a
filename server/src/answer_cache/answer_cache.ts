import type { FastifyReply, FastifyRequest } from "fastify";
import { LRUCache } from "lru-cache";
import { acceptedEncoding, COMPRESS_MIN_BYTES, compressJson, varyOnEncoding, type Encoding } from "../http/json_compression.js";

/** A JSON answer's bytes, with each compressed form made once, when it is first asked for. */
export class CachedAnswer {
  /** Each compressed form: its bytes once made, the promise of them while being made. */
  private readonly forms = new Map<Encoding, Buffer | Promise<Buffer>>();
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
    const form = this.forms.get(encoding) ?? this.encode(encoding);
    if (Buffer.isBuffer(form)) return reply.header("content-encoding", encoding).send(form);
    // Should compressing fail, the text goes out as it is.
    return form.then(
      (bytes) => reply.header("content-encoding", encoding).send(bytes),
      () => reply.send(this.text),
    );
  }

  private encode(encoding: Encoding): Promise<Buffer> {
    const form = compressJson(this.text, encoding);
    this.forms.set(encoding, form);
    form.then(
      (bytes) => {
        this.forms.set(encoding, bytes);
        this.encodedBytes += bytes.length;
        this.onGrow?.(bytes.length);
      },
      () => this.forms.delete(encoding),
    );
    return form;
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
  /** None when no bytes may be kept. */
  private readonly entries: LRUCache<string, Entry> | undefined;
  private readonly building = new Map<string, Promise<CachedAnswer>>();

  constructor(readonly maxBytes: number) {
    // A timed entry is gone from memory when its time is up, even if nobody asks for it again.
    this.entries = maxBytes > 0 ? new LRUCache({ maxSize: maxBytes, sizeCalculation: (entry) => entry.answer.bytes, ttlAutopurge: true }) : undefined;
  }

  /** The bytes the kept answers hold. */
  get bytes(): number {
    return this.entries?.calculatedSize ?? 0;
  }

  get size(): number {
    return this.entries?.size ?? 0;
  }

  /** The answer kept under `key` for `version` and still valid at `now`. */
  kept(key: string, version: string, now: number): CachedAnswer | undefined {
    const entry = this.entries?.get(key);
    if (!entry || entry.version !== version || (entry.expiresAt !== undefined && now >= entry.expiresAt)) return undefined;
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
    if (made.keep) this.keep(key, { version, answer, expiresAt: made.expiresAt }, now);
    return answer;
  }

  private keep(key: string, entry: Entry, now: number): void {
    const entries = this.entries;
    if (!entries) return;
    const replaced = entries.peek(key);
    if (replaced) replaced.answer.onGrow = undefined;
    // The service's clock says when the answer expires; a second more, the memory goes.
    entries.set(key, entry, { ttl: entry.expiresAt === undefined ? 0 : Math.max(0, entry.expiresAt - now) + 1000 });
    // A compressed form made later counts too: set again, the entry is measured anew.
    entry.answer.onGrow = () => {
      if (entries.peek(key) === entry) entries.set(key, entry, { noUpdateTTL: true });
    };
  }
}
