import { Capacitor } from "@capacitor/core";
import { nativePush } from "./native";
import { webPush } from "./web";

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
}

let chosen: PushService | undefined;

export function pushService(): PushService {
  chosen ??= Capacitor.isNativePlatform() ? nativePush : webPush;
  return chosen;
}

/** Tests (and the platform's own push service) put theirs in place. */
export function usePushService(next: PushService): void {
  chosen = next;
}
