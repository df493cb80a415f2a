import { AppConstants } from "../util/app_constants";
import { NoticeChannels, type LocalNotifier } from "../platform/local_notifications";
import type { PushMessage } from "../platform/push";
import { downloadPicture, pictureFileName, pictureUrl } from "./notification_picture";

// Every notification has this id, so a new one replaces the one shown before.
const NOTICE_ID = 0;

/** Shows push messages that arrive in the foreground as local notifications. */
export class NotificationHelper {
  /** Prepares the local-notification service; started without waiting for it. */
  static initialize(localNotifier: LocalNotifier): void {
    void localNotifier.initialize().catch(() => undefined);
  }

  /**
   * A message with a picture that can be downloaded goes out as a picture notification, any
   * other as text; a data-only message shows nothing.
   */
  static async showNotification(message: PushMessage, localNotifier: LocalNotifier): Promise<void> {
    const notification = message.notification;
    if (!notification) return;
    const title = notification.title ?? "";
    const body = notification.body ?? "";
    const payload = notification.titleLocKey ?? "";
    const url = pictureUrl(notification.imageUrl, AppConstants.baseUrl);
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

  static showBigTextNotification(title: string, body: string, payload: string, localNotifier: LocalNotifier): Promise<void> {
    return localNotifier.show({ id: NOTICE_ID, title, body, payload, channel: NoticeChannels.text });
  }

  /** Downloads the picture once, under a name of its own, and posts it as large icon and big picture. */
  static async showBigPictureNotificationHiddenLargeIcon(
    title: string,
    body: string,
    payload: string,
    url: string,
    localNotifier: LocalNotifier,
  ): Promise<void> {
    const { bytes, type } = await downloadPicture(url, AppConstants.baseUrl);
    const picture = { name: pictureFileName(url, type), type, bytes };
    await localNotifier.show({ id: NOTICE_ID, title, body, payload, channel: NoticeChannels.picture, picture });
  }

  /**
   * Push messages that arrive in the background leave one line. Titles and bodies carry amounts
   * and names, so the line holds only the title key.
   */
  static myBackgroundMessageHandler(message: PushMessage): void {
    console.log(`onBackground: a push message arrived (title key: ${message.notification?.titleLocKey ?? "none"})`);
  }
}
