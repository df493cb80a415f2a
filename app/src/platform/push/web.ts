import { registry } from "../../helper/registry";
import { ApiClient } from "../../data/api/api_client";
import type { PushListener, PushService } from "./index";
import { pushMessageFromJson } from "./push_message_json";

const STREAM_PATH = "/api/v1/customer/push-stream";
const RETRY_MS = 3000;
/**
 * How long the stream outlives its last listener: a dashboard built anew (back to home after a
 * transfer) subscribes again at once and keeps the open stream instead of opening another.
 */
const LINGER_MS = 2000;

/** Splits server-sent-event text into its events' data; returns them and the unfinished rest. */
export function readEvents(buffer: string): { data: string[]; rest: string } {
  const events = buffer.replace(/\r\n?/g, "\n").split("\n\n");
  const rest = events.pop() ?? "";
  const data = events
    .map((event) =>
      event
        .split("\n")
        .filter((line) => line.startsWith("data:"))
        .map((line) => line.slice(5).replace(/^ /, ""))
        .join("\n"),
    )
    .filter((text) => text !== "");
  return { data, rest };
}

/**
 * Push in the browser: the service's own stream of server-sent events, the same messages a
 * phone gets. It is read with fetch, so the bearer token travels in the header, never in the
 * address. One stream serves every listener and the login it was opened with: it opens with the
 * first listener, closes a moment after the last one left, comes back after a pause when it
 * drops (unless the service refused the login), and opens anew for another login.
 */
class WebPushStream {
  private readonly listeners = new Set<PushListener>();
  private abort: AbortController | undefined;
  private openedWith: string | undefined;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private closing: ReturnType<typeof setTimeout> | undefined;

  add(listener: PushListener): () => void {
    this.listeners.add(listener);
    clearTimeout(this.closing);
    if (!this.abort || this.openedWith !== registry.find(ApiClient).headers.Authorization) this.open();
    return () => {
      if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
      this.closing = setTimeout(() => this.close(), LINGER_MS);
    };
  }

  private close(): void {
    clearTimeout(this.retry);
    this.abort?.abort();
    this.abort = undefined;
    this.openedWith = undefined;
  }

  private open(): void {
    this.close();
    const client = registry.find(ApiClient);
    const authorization = client.headers.Authorization;
    if (!authorization || authorization === "Bearer null") return;
    const abort = new AbortController();
    this.abort = abort;
    this.openedWith = authorization;
    void this.read(`${client.baseUrl}${STREAM_PATH}`, authorization, abort.signal).then((again) => {
      if (again && this.abort === abort && this.listeners.size > 0) this.retry = setTimeout(() => this.open(), RETRY_MS);
    });
  }

  /** Reads the stream until it ends; true when it is worth opening again. */
  private async read(url: string, authorization: string, signal: AbortSignal): Promise<boolean> {
    try {
      const answer = await fetch(url, { headers: { Authorization: authorization, Accept: "text/event-stream" }, signal, cache: "no-store" });
      if (answer.status === 401 || answer.status === 403) return false;
      if (!answer.ok || !answer.body) return true;
      const reader = answer.body.pipeThrough(new TextDecoderStream()).getReader();
      let buffer = "";
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return true;
        const { data, rest } = readEvents(buffer + value);
        buffer = rest;
        for (const text of data) this.emit(text);
      }
    } catch {
      return !signal.aborted;
    }
  }

  private emit(text: string): void {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return;
    }
    const message = pushMessageFromJson(json);
    for (const listener of [...this.listeners]) listener(message);
  }
}

const stream = new WebPushStream();

/** No device token in a browser; the stream carries the topics' messages too. */
export const webPush: PushService = {
  getToken: async () => null,
  subscribeToTopic: async () => {},
  onForegroundMessage: (listener) => stream.add(listener),
  // A browser is never opened by a tap on a push notification.
  onNotificationOpened: () => () => undefined,
  onTokenChange: () => () => undefined,
};
