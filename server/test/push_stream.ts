import type { PushMessageJson } from "../src/push/push_message.js";

export interface OpenStream {
  status: number;
  /** Resolves with the next pushed message; refuses when none arrives within `waitMs`. */
  next(waitMs?: number): Promise<PushMessageJson>;
  close(): void;
}

/** Opens the push stream as the app does: fetch with the bearer header, read line by line. */
export async function openStream(baseUrl: string, token: string | undefined): Promise<OpenStream> {
  const abort = new AbortController();
  const headers: Record<string, string> = token === undefined ? {} : { authorization: `Bearer ${token}` };
  const res = await fetch(`${baseUrl}/api/v1/customer/push-stream`, { headers, signal: abort.signal });
  const queue: PushMessageJson[] = [];
  const waiting: ((m: PushMessageJson) => void)[] = [];
  if (res.ok && res.body) {
    const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
    void (async () => {
      let buffer = "";
      for (;;) {
        const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
        if (done) return;
        buffer += value;
        let at: number;
        while ((at = buffer.indexOf("\n\n")) >= 0) {
          const event = buffer.slice(0, at);
          buffer = buffer.slice(at + 2);
          const data = event.split("\n").filter((l) => l.startsWith("data: ")).map((l) => l.slice(6)).join("\n");
          if (!data) continue;
          const message = JSON.parse(data) as PushMessageJson;
          const taker = waiting.shift();
          if (taker) taker(message);
          else queue.push(message);
        }
      }
    })();
  } else {
    await res.text();
  }
  return {
    status: res.status,
    next: (waitMs = 5000) => {
      const queued = queue.shift();
      if (queued) return Promise.resolve(queued);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error("no push message arrived")), waitMs);
        waiting.push((m) => {
          clearTimeout(timer);
          resolve(m);
        });
      });
    },
    close: () => abort.abort(),
  };
}
