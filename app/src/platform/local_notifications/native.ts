/*
 * Posts notices to the phone through Capacitor's notification plugin. `initialize` settles the
 * permission and makes the channels; `show` makes sure of the channels again, writes a picture to
 * a file if the notice has one, and hands the plugin plain texts and that file's address.
 */
import { Capacitor } from "@capacitor/core";
import { LocalNotifications } from "@capacitor/local-notifications";
import { NoticeChannels, type LocalNotice, type LocalNotifier, type NoticePicture } from "./index";
import { bytesToBase64 } from "../../util/base64";
import { plainText } from "./web";

/** The phone's local notifications (Capacitor plugin), on the two channels of the app. */
export class NativeLocalNotifier implements LocalNotifier {
  private channelsMade = false;

  async initialize(): Promise<void> {
    const permission = await LocalNotifications.checkPermissions();
    // Asks only while the user has not decided. The answer is not read here, so the channels are
    // made either way.
    if (permission.display === "prompt" || permission.display === "prompt-with-rationale") {
      await LocalNotifications.requestPermissions();
    }
    await this.makeChannels();
  }

  async show(notice: LocalNotice): Promise<void> {
    await this.makeChannels();
    const picture = notice.picture ? await savePicture(notice.picture) : undefined;
    // Without a `schedule` entry the plugin shows the notice at once.
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notice.id,
          title: plainText(notice.title),
          body: plainText(notice.body),
          largeBody: plainText(notice.body),
          summaryText: notice.picture ? plainText(notice.body) : undefined,
          channelId: notice.channel.id,
          smallIcon: "notification_icon",
          sound: "notification",
          extra: { payload: notice.payload },
          attachments: picture ? [{ id: "bigPicture", url: picture }] : undefined,
        },
      ],
    });
  }

  private async makeChannels(): Promise<void> {
    // The flag is set only after both channels were created, so a failed attempt is repeated by
    // the next `show`.
    if (this.channelsMade || Capacitor.getPlatform() !== "android") return;
    // Both at the highest importance, with the app's own sound.
    for (const channel of [NoticeChannels.text, NoticeChannels.picture]) {
      await LocalNotifications.createChannel({ id: channel.id, name: channel.name, importance: 5, sound: "notification" });
    }
    this.channelsMade = true;
  }
}

/** Writes the picture into the documents folder under its own name; resolves to the file's address. */
async function savePicture(picture: NoticePicture): Promise<string> {
  const { Filesystem, Directory } = await import("@capacitor/filesystem");
  // The plugin takes binary content as base64 text. A second picture of the same name replaces the
  // first file.
  const saved = await Filesystem.writeFile({ path: picture.name, data: bytesToBase64(picture.bytes), directory: Directory.Documents });
  return saved.uri;
}
