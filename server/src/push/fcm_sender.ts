import type { FcmAccessToken } from "./fcm_access_token.js";
import { fcmMessage } from "./fcm_message.js";
import type { PushMessage } from "./push_message.js";

/** What became of one send: delivered, a token the push service no longer knows, or given up. */
export type PhoneSendResult = "sent" | "unregistered" | "failed";

/** Sends one push message to one device. */
export interface PhoneSender {
  send(token: string, message: PushMessage): Promise<PhoneSendResult>;
}

export interface RetryPolicy {
  /** Tries in all, the first included. */
  attempts: number;
  /** The wait before the first retry; each further retry waits twice as long (plus jitter). */
  firstDelayMs: number;
  /** No wait is longer, whatever a Retry-After asks. */
  maxDelayMs: number;
}

export const DEFAULT_RETRY: RetryPolicy = { attempts: 5, firstDelayMs: 1000, maxDelayMs: 60_000 };

// One call that has not answered by then counts as no answer.
export const REQUEST_TIMEOUT_MS = 10_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function errorCodeOf(body: unknown): string | undefined {
  const details = (body as { error?: { details?: unknown } } | null)?.error?.details;
  if (!Array.isArray(details)) return undefined;
  for (const detail of details) {
    const code = (detail as { errorCode?: unknown } | null)?.errorCode;
    if (typeof code === "string") return code;
  }
  return undefined;
}

/** Seconds of a Retry-After header (the HTTP-date form counts from now). */
function retryAfterMs(header: string | null): number | undefined {
  if (!header) return undefined;
  const seconds = Number(header);
  if (Number.isFinite(seconds)) return Math.max(0, seconds * 1000);
  const date = Date.parse(header);
  return Number.isNaN(date) ? undefined : Math.max(0, date - Date.now());
}

/**
 * Firebase Cloud Messaging's HTTP v1 send call. 429 and 5xx answers (and no answer at all) are
 * tried again after a growing pause, or the one the answer's Retry-After asks for; a refused
 * access token is traded anew once; an UNREGISTERED answer reports the token as gone; any other
 * refusal is given up at once.
 */
export class FcmSender implements PhoneSender {
  constructor(
    private readonly sendUrl: string,
    private readonly accessToken: FcmAccessToken,
    private readonly retry: RetryPolicy = DEFAULT_RETRY,
  ) {}

  async send(token: string, message: PushMessage): Promise<PhoneSendResult> {
    const body = JSON.stringify({ message: fcmMessage(token, message) });
    let renewed = false;
    for (let attempt = 1; ; attempt++) {
      let wait: number | undefined;
      try {
        const bearer = await this.accessToken.get();
        const answer = await fetch(this.sendUrl, {
          method: "POST",
          headers: { "Content-Type": "application/json; charset=UTF-8", Authorization: `Bearer ${bearer}` },
          body,
          signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
        });
        if (answer.ok) {
          await answer.body?.cancel();
          return "sent";
        }
        const reply: unknown = await answer.json().catch(() => undefined);
        if (errorCodeOf(reply) === "UNREGISTERED") return "unregistered";
        if (answer.status === 401 && !renewed) {
          renewed = true;
          this.accessToken.forget(bearer);
          attempt--;
          continue;
        }
        if (answer.status !== 429 && answer.status < 500) return "failed";
        wait = retryAfterMs(answer.headers.get("retry-after"));
      } catch {
        // No answer (or no access token): tried again like a 5xx.
      }
      if (attempt >= this.retry.attempts) return "failed";
      const backoff = this.retry.firstDelayMs * 2 ** (attempt - 1);
      await sleep(Math.min(this.retry.maxDelayMs, wait ?? backoff + Math.random() * backoff * 0.2));
    }
  }
}
