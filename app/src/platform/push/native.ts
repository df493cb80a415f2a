import { PushNotifications, type PushNotificationSchema } from "@capacitor/push-notifications";
import type { PluginListenerHandle } from "@capacitor/core";
import type { PushListener, PushMessage, PushService } from "./index";
import { handledInBackground } from "./background";

function messageOf(notification: PushNotificationSchema): PushMessage {
  const data: Record<string, string> = {};
  // Only texts are kept: { x: "1", n: 2 } becomes { x: "1" }.
  for (const [key, value] of Object.entries(notification.data ?? {})) if (typeof value === "string") data[key] = value;
  // An empty title still counts as a notification; only a missing title and body make the message
  // data-only.
  const hasNotification = notification.title !== undefined || notification.body !== undefined;
  return {
    notification: hasNotification
      ? { title: notification.title, body: notification.body, titleLocKey: data.title_loc_key, imageUrl: data.image }
      : undefined,
    data,
  };
}

/** A plugin listener as a plain unsubscribe, also when called before the plugin answered. */
function listen(add: () => Promise<PluginListenerHandle>): () => void {
  let removed = false;
  let handle: PluginListenerHandle | undefined;
  void add().then((h) => {
    // Unsubscribed before the handle came: remove it now, or the listener would stay registered
    // for good.
    if (removed) void h.remove();
    else handle = h;
  });
  return () => {
    removed = true;
    void handle?.remove();
  };
}

/** The token the plugin gave last; a registration with another one is a change. */
let lastToken: string | undefined;

/**
 * The phone's push service (Capacitor plugin). The plugin knows no topics, so subscribing does
 * nothing here: the service sends the messages of the topics "all" and "customers" to each
 * device token it holds.
 */
export const nativePush: PushService = {
  async getToken() {
    let permission = await PushNotifications.checkPermissions();
    if (permission.receive === "prompt" || permission.receive === "prompt-with-rationale") {
      permission = await PushNotifications.requestPermissions();
    }
    if (permission.receive !== "granted") return null;
    return new Promise<string | null>((resolve) => {
      const handles: Promise<PluginListenerHandle>[] = [];
      const done = (token: string | null) => {
        for (const h of handles) void h.then((x) => x.remove());
        resolve(token);
      };
      handles.push(
        PushNotifications.addListener("registration", (t) => {
          lastToken = t.value;
          done(t.value);
        }),
      );
      handles.push(PushNotifications.addListener("registrationError", () => done(null)));
      void PushNotifications.register().catch(() => done(null));
    });
  },
  async subscribeToTopic() {},
  onForegroundMessage: (listener: PushListener) =>
    listen(() =>
      PushNotifications.addListener("pushNotificationReceived", (n) => {
        const message = messageOf(n);
        if (!handledInBackground(message)) listener(message);
      }),
    ),
  onNotificationOpened: (listener: PushListener) =>
    listen(() => PushNotifications.addListener("pushNotificationActionPerformed", (action) => listener(messageOf(action.notification)))),
  onTokenChange: (listener) =>
    listen(() =>
      PushNotifications.addListener("registration", (t) => {
        if (lastToken === undefined || t.value === lastToken) return;
        lastToken = t.value;
        listener(t.value);
      }),
    ),
};
