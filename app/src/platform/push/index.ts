import { Capacitor } from "@capacitor/core";

/** What the app reads of a push message: its notification part (all optional) and its data. */
export interface PushNotification {
  title?: string;
  body?: string;
  titleLocKey?: string;
  imageUrl?: string;
}

export interface PushMessage {
  /** Absent for a data-only message. */
  notification?: PushNotification;
  data: Record<string, string>;
}

export type PushListener = (message: PushMessage) => void;

/** The device's push service: the token and topics for sign-in, and the messages for the dashboard. */
export interface PushService {
  /** The device token; null when there is none (no permission, no service). */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe. */
  onForegroundMessage(listener: PushListener): () => void;
  /** Notifications tapped to open the app; returns the unsubscribe. */
  onNotificationOpened(listener: PushListener): () => void;
  /** A new device token, when the push service replaces the one given before; returns the unsubscribe. */
  onTokenChange(listener: (token: string) => void): () => void;
}

let chosen: PushService | undefined;

export function pushService(): PushService {
  chosen ??= Capacitor.isNativePlatform()
    ? loadedOnFirstUse(async () => (await import("./native")).nativePush)
    : loadedOnFirstUse(async () => (await import("./web")).webPush);
  return chosen;
}

/**
 * The service with its code (the phone's plugin, the browser's message stream) loaded at the
 * first call: the sign-in's token upload or the dashboard's subscriptions. A subscription
 * cancelled before the code is there never starts.
 */
function loadedOnFirstUse(load: () => Promise<PushService>): PushService {
  const subscription =
    <L>(subscribe: (service: PushService, listener: L) => () => void) =>
    (listener: L): (() => void) => {
      let cancelled = false;
      let unsubscribe: (() => void) | undefined;
      load().then(
        (service) => {
          if (!cancelled) unsubscribe = subscribe(service, listener);
        },
        () => undefined,
      );
      return () => {
        cancelled = true;
        unsubscribe?.();
      };
    };
  return {
    getToken: async () => (await load()).getToken(),
    onTokenChange: subscription((service, listener) => service.onTokenChange(listener)),
    subscribeToTopic: async (topic) => (await load()).subscribeToTopic(topic),
    onForegroundMessage: subscription((service, listener) => service.onForegroundMessage(listener)),
    onNotificationOpened: subscription((service, listener) => service.onNotificationOpened(listener)),
  };
}

/** Tests (and the platform's own push service) put theirs in place. */
export function usePushService(next: PushService): void {
  chosen = next;
}
