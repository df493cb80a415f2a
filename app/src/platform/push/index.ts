import { webPush } from "./web";

/** The device's push service, as far as the sign-in needs it. */
export interface PushService {
  /** The device token; null when there is none (no permission, no service). */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
}

let chosen: PushService | undefined;

export function pushService(): PushService {
  chosen ??= webPush;
  return chosen;
}

/** Tests (and the platform's own push service) put theirs in place. */
export function usePushService(next: PushService): void {
  chosen = next;
}
