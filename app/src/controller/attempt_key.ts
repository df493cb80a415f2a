import { isSettledRefusal, newIdempotencyKey } from "../util/idempotency_key";

/**
 * The Idempotency-Key of a money call that may be repeated: the same request gets the same key
 * until its outcome is known (a success or a kept refusal), so a double tap or a repeat after a
 * lost answer is acted on once; a changed request gets a new key.
 */
export class AttemptKey {
  private key: string | undefined;
  private request: string | undefined;

  keyFor(request: unknown): string {
    const text = JSON.stringify(request);
    if (this.key === undefined || this.request !== text) {
      this.key = newIdempotencyKey();
      this.request = text;
    }
    return this.key;
  }

  /** After an answer: a known outcome ends the attempt. */
  settle(statusCode: number): void {
    if (statusCode === 200 || isSettledRefusal(statusCode)) this.key = undefined;
  }
}
