import { describe, expect, it } from "vitest";
import { AppConstants } from "../util/app_constants";
import { NoticeChannels, type LocalNotice, type LocalNotifier } from "../platform/local_notifications";
import { NotificationHelper } from "./notification_helper";

function notifier(failPictures = false): LocalNotifier & { shown: LocalNotice[] } {
  const shown: LocalNotice[] = [];
  return {
    shown,
    initialize: async () => {},
    show: async (notice) => {
      if (failPictures && notice.picture) throw new Error("cannot post the picture");
      shown.push(notice);
    },
  };
}

describe("NotificationHelper.showNotification", () => {
  it("posts a text notification with id 0 and the title key as payload", async () => {
    const n = notifier();
    await NotificationHelper.showNotification({ notification: { title: "<b>Hi</b>", body: "Body", titleLocKey: "key" }, data: {} }, n);
    expect(n.shown).toEqual([{ id: 0, title: "<b>Hi</b>", body: "Body", payload: "key", channel: NoticeChannels.text }]);
  });

  it.each([
    ["https://cdn.example/pic.png", "https://cdn.example/pic.png"],
    ["promo.png", `${AppConstants.baseUrl}/storage/app/public/notification/promo.png`],
  ])("takes the picture of %s from %s", async (image, url) => {
    const n = notifier();
    await NotificationHelper.showNotification({ notification: { title: "T", body: "B", imageUrl: image }, data: {} }, n);
    expect(n.shown[0]).toMatchObject({ channel: NoticeChannels.picture, picture: url });
  });

  it("falls back to the text notification when the picture one fails", async () => {
    const n = notifier(true);
    await NotificationHelper.showNotification({ notification: { title: "T", body: "B", imageUrl: "promo.png" }, data: {} }, n);
    expect(n.shown).toEqual([{ id: 0, title: "T", body: "B", payload: "", channel: NoticeChannels.text }]);
  });

  it("shows nothing for a data-only message", async () => {
    const n = notifier();
    await NotificationHelper.showNotification({ data: { kind: "refresh" } }, n);
    expect(n.shown).toEqual([]);
  });
});
