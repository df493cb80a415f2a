/** A fresh Idempotency-Key: the service answers every call that carries the same key once. */
export function newIdempotencyKey(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * Whether an answer is a refusal the service keeps under its key: nothing was paid, and a repeat
 * with that key would only be refused again, so a new attempt needs a new key. A lost answer
 * (status 1), a server failure and 409 (the first call with the key may still be running) are not:
 * the transfer may yet happen, so the key stays.
 */
export function isSettledRefusal(statusCode: number): boolean {
  return statusCode >= 400 && statusCode < 500 && statusCode !== 409;
}
