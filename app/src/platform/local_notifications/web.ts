import type { LocalNotice, LocalNotifier } from "./index";
import { bytesToBase64 } from "../../util/base64";

/** Browsers show notification text as it is: tags and entities are turned into plain text. */
export function plainText(html: string): string {
  if (typeof DOMParser === "undefined") return html.replace(/<[^>]*>/g, "");
  return new DOMParser().parseFromString(html, "text/html").body.textContent ?? "";
}

/** The browser's Notification API. The id becomes the tag, so a new notice replaces the old one. */
export class WebLocalNotifier implements LocalNotifier {
  async initialize(): Promise<void> {
    if (typeof Notification === "undefined" || Notification.permission !== "default") return;
    await Notification.requestPermission();
  }

  async show(notice: LocalNotice): Promise<void> {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    const options: NotificationOptions & { image?: string } = {
      body: plainText(notice.body),
      tag: String(notice.id),
      data: notice.payload,
    };
    // The picture is already downloaded: the browser gets its bytes, not a second address to fetch.
    if (notice.picture) options.image = `data:${notice.picture.type};base64,${bytesToBase64(notice.picture.bytes)}`;
    const notification = new Notification(plainText(notice.title), options);
    notification.onclick = () => {
      window.focus();
      notification.close();
    };
  }
}
