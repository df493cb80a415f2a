import type { PushFanout } from "./push_fanout.js";
import type { PhonePush } from "./phone_push.js";
import { PushMessage, type PushMessageJson } from "./push_message.js";

/** Topics every device of the app subscribes to: everybody, and every customer. */
export type PushTopic = "all" | "customers";

type Audience = { userId: number } | { topic: PushTopic };

/** A message for the audience, or the end of the customer's streams (those of one token when named). */
type Delivery = { audience: Audience; message: PushMessageJson } | { audience: { userId: number }; end: { tokenHash?: string } };

export type StreamSink = (message: PushMessageJson) => void;

/** Open streams a token may hold at once on one instance; opening one more closes the oldest. */
export const MAX_STREAMS_PER_TOKEN = 3;

interface OpenStream {
  send: StreamSink;
  /** Closes the stream (the connection ends); it then unregisters itself. */
  end: () => void;
  /** The hash of the token the stream was opened with. */
  tokenHash?: string;
}

/**
 * Sends push messages to a customer's open app streams and to the topics. Every send goes
 * through the fanout, so it reaches the streams of every service instance, this one included.
 * Streams are held by customers only, so "customers" and "all" reach the same streams here.
 * With phones to reach, the instance that sends also pushes to the phones, once, without
 * making the sender wait.
 */
export class PushHub {
  private readonly streams = new Map<number, Set<OpenStream>>();

  constructor(
    private readonly fanout: PushFanout,
    private readonly phones?: PhonePush,
  ) {}

  async start(): Promise<void> {
    await this.fanout.listen((text) => this.deliver(text));
  }

  /**
   * Registers an open stream of the customer; the returned function unregisters it. A stream
   * opened with a token that holds MAX_STREAMS_PER_TOKEN already ends the oldest of them.
   */
  openStream(userId: number, send: StreamSink, options: { tokenHash?: string; end?: () => void } = {}): () => void {
    let open = this.streams.get(userId);
    if (!open) {
      open = new Set();
      this.streams.set(userId, open);
    }
    const stream: OpenStream = { send, end: options.end ?? (() => undefined), tokenHash: options.tokenHash };
    if (stream.tokenHash !== undefined) {
      const sameToken = [...open].filter((other) => other.tokenHash === stream.tokenHash);
      for (const oldest of sameToken.slice(0, Math.max(0, sameToken.length - MAX_STREAMS_PER_TOKEN + 1))) {
        open.delete(oldest);
        oldest.end();
      }
    }
    open.add(stream);
    return () => {
      const current = this.streams.get(userId);
      current?.delete(stream);
      if (current?.size === 0) this.streams.delete(userId);
    };
  }

  /**
   * Ends the customer's open streams on every instance: those opened with the token of this hash,
   * or all of them (a PIN change or reset, the account's removal, which end every login).
   */
  endStreams(userId: number, tokenHash?: string): Promise<void> {
    return this.publish({ audience: { userId }, end: tokenHash === undefined ? {} : { tokenHash } });
  }

  notifyCustomer(userId: number, message: PushMessage): Promise<void> {
    return this.notifyCustomers([{ userId, message }]);
  }

  /** Several customers' messages, sent together (both sides of a transfer). */
  notifyCustomers(notices: readonly { userId: number; message: PushMessage }[]): Promise<void> {
    for (const { userId, message } of notices) this.phones?.toCustomer(userId, message);
    return this.fanout.publish(notices.map(({ userId, message }) => JSON.stringify({ audience: { userId }, message: message.toJson() } satisfies Delivery)));
  }

  notifyTopic(topic: PushTopic, message: PushMessage): Promise<void> {
    this.phones?.toEveryone(message);
    return this.publish({ audience: { topic }, message: message.toJson() });
  }

  async close(): Promise<void> {
    this.streams.clear();
    await Promise.all([this.fanout.close(), this.phones?.close()]);
  }

  private publish(delivery: Delivery): Promise<void> {
    return this.fanout.publish([JSON.stringify(delivery)]);
  }

  private deliver(text: string): void {
    let delivery: Delivery;
    try {
      delivery = JSON.parse(text) as Delivery;
    } catch {
      return;
    }
    const audience = delivery.audience;
    if ("end" in delivery) {
      const { tokenHash } = delivery.end ?? {};
      const open = this.streams.get(delivery.audience?.userId);
      for (const stream of [...(open ?? [])]) {
        if (tokenHash !== undefined && stream.tokenHash !== tokenHash) continue;
        open?.delete(stream);
        stream.end();
      }
      if (open?.size === 0) this.streams.delete(delivery.audience.userId);
      return;
    }
    const message = PushMessage.fromJson(delivery.message ?? {}).toJson();
    const targets =
      audience && "userId" in audience ? [this.streams.get(audience.userId) ?? new Set<OpenStream>()] : [...this.streams.values()];
    for (const streams of targets) for (const stream of [...streams]) stream.send(message);
  }
}
