import { Capacitor } from "@capacitor/core";
import { AppConstants } from "../util/app_constants";
import { NoticeChannels, type LocalNotifier } from "../platform/local_notifications";
import type { PushMessage } from "../platform/push";

// Every notification has this id, so a new one replaces the one shown before.
const NOTICE_ID = 0;

/** Shows push messages that arrive in the foreground as local notifications. */
export class NotificationHelper {
  /** Prepares the local-notification service; started without waiting for it. */
  static initialize(localNotifier: LocalNotifier): void {
    void localNotifier.initialize().catch(() => undefined);
  }

  static async showNotification(message: PushMessage, localNotifier: LocalNotifier): Promise<void> {
    const notification = message.notification;
    if (!notification) return;
    const title = notification.title ?? "";
    const body = notification.body ?? "";
    const payload = notification.titleLocKey ?? "";
    const url = NotificationHelper.pictureUrl(notification.imageUrl);
    if (url) {
      try {
        await NotificationHelper.showBigPictureNotificationHiddenLargeIcon(title, body, payload, url, localNotifier);
        return;
      } catch {
        // Falls back to the text notification below.
      }
    }
    await NotificationHelper.showBigTextNotification(title, body, payload, localNotifier);
  }

  /** A full address as it is; a bare file name lives in the service's notification folder. */
  static pictureUrl(image: string | undefined): string | undefined {
    if (!image) return undefined;
    return image.startsWith("http") ? image : `${AppConstants.baseUrl}/storage/app/public/notification/${image}`;
  }

  static showBigTextNotification(title: string, body: string, payload: string, localNotifier: LocalNotifier): Promise<void> {
    return localNotifier.show({ id: NOTICE_ID, title, body, payload, channel: NoticeChannels.text });
  }

  static async showBigPictureNotificationHiddenLargeIcon(
    title: string,
    body: string,
    payload: string,
    url: string,
    localNotifier: LocalNotifier,
  ): Promise<void> {
    // A phone posts a saved file; a browser loads the picture itself.
    const picture = Capacitor.isNativePlatform() ? await NotificationHelper.downloadAndSaveFile(url, "bigPicture") : url;
    await localNotifier.show({ id: NOTICE_ID, title, body, payload, channel: NoticeChannels.picture, picture });
  }

  /** Push messages that arrive in the background only leave this line. */
  static myBackgroundMessageHandler(message: PushMessage): void {
    const n = message.notification;
    console.log(`onBackground: ${n?.title}/${n?.body}/${n?.titleLocKey}`);
  }

  private static async downloadAndSaveFile(url: string, fileName: string): Promise<string> {
    const { Filesystem, Directory } = await import("@capacitor/filesystem");
    const answer = await fetch(url);
    const bytes = new Uint8Array(await answer.arrayBuffer());
    let binary = "";
    for (const byte of bytes) binary += String.fromCharCode(byte);
    const saved = await Filesystem.writeFile({ path: fileName, data: btoa(binary), directory: Directory.Documents });
    return saved.uri;
  }
}
