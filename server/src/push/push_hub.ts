import type { PushFanout } from "./push_fanout.js";
import type { PhonePush } from "./phone_push.js";
import { PushMessage, type PushMessageJson } from "./push_message.js";

/** Topics every device of the app subscribes to: everybody, and every customer. */
export type PushTopic = "all" | "customers";

type Audience = { userId: number } | { topic: PushTopic };

interface Delivery {
  audience: Audience;
  message: PushMessageJson;
}

export type StreamSink = (message: PushMessageJson) => void;

/**
 * Sends push messages to a customer's open app streams and to the topics. Every send goes
 * through the fanout, so it reaches the streams of every service instance, this one included.
 * Streams are held by customers only, so "customers" and "all" reach the same streams here.
 * With phones to reach, the instance that sends also pushes to the phones, once, without
 * making the sender wait.
 */
export class PushHub {
  private readonly streams = new Map<number, Set<StreamSink>>();

  constructor(
    private readonly fanout: PushFanout,
    private readonly phones?: PhonePush,
  ) {}

  async start(): Promise<void> {
    await this.fanout.listen((text) => this.deliver(text));
  }

  /** Registers an open stream of the customer; the returned function closes it. */
  openStream(userId: number, sink: StreamSink): () => void {
    let sinks = this.streams.get(userId);
    if (!sinks) {
      sinks = new Set();
      this.streams.set(userId, sinks);
    }
    sinks.add(sink);
    return () => {
      const current = this.streams.get(userId);
      current?.delete(sink);
      if (current?.size === 0) this.streams.delete(userId);
    };
  }

  notifyCustomer(userId: number, message: PushMessage): Promise<void> {
    this.phones?.toCustomer(userId, message);
    return this.publish({ audience: { userId }, message: message.toJson() });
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
    return this.fanout.publish(JSON.stringify(delivery));
  }

  private deliver(text: string): void {
    let delivery: Delivery;
    try {
      delivery = JSON.parse(text) as Delivery;
    } catch {
      return;
    }
    const message = PushMessage.fromJson(delivery.message ?? {}).toJson();
    const audience = delivery.audience;
    const targets =
      audience && "userId" in audience
        ? [this.streams.get(audience.userId) ?? new Set<StreamSink>()]
        : [...this.streams.values()];
    for (const sinks of targets) for (const sink of [...sinks]) sink(message);
  }
}
