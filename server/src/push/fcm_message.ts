import type { PushMessage } from "./push_message.js";

// The app's two Android channels: text notifications and picture notifications.
const TEXT_CHANNEL = "merrindo_delivery channel id";
const PICTURE_CHANNEL = "merrindo_delivery";

/** The service writes push texts as HTML for the app; the phone's own notification shows plain text. */
function plainText(html: string): string {
  return html.replace(/&#(\d+);/g, (_m, code: string) => String.fromCharCode(Number(code)));
}

/**
 * One message of the HTTP v1 send call for one device: the notification part the phone shows
 * while the app is in the background, the data the app reads (its title key and picture too,
 * since the phone's plugin hands the app only the data beside title and body), and the
 * Android and Apple parts with the picture, channel, icon and sound.
 */
export function fcmMessage(token: string, message: PushMessage): Record<string, unknown> {
  const title = plainText(message.title);
  const body = plainText(message.body);
  const image = message.image !== undefined && /^https?:\/\//.test(message.image) ? message.image : undefined;
  const data: Record<string, string> = { ...message.data };
  if (message.titleLocKey !== undefined) data.title_loc_key = message.titleLocKey;
  if (image !== undefined) data.image = image;
  return {
    token,
    notification: { title, body, ...(image !== undefined && { image }) },
    data,
    android: {
      priority: "HIGH",
      notification: {
        channel_id: image !== undefined ? PICTURE_CHANNEL : TEXT_CHANNEL,
        icon: "notification_icon",
        sound: "notification",
        ...(image !== undefined && { image }),
      },
    },
    apns: {
      headers: { "apns-priority": "10" },
      payload: { aps: { alert: { title, body }, sound: "default", ...(image !== undefined && { "mutable-content": 1 }) } },
      ...(image !== undefined && { fcm_options: { image } }),
    },
  };
}
