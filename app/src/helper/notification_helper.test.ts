/*
 * Drives `NotificationHelper` with an in-memory notifier and a stubbed global `fetch`, so a
 * message runs through the real address and download code without network or device. `notifier`
 * records what was posted and `pictureHost` records what was fetched; the tests compare those two
 * lists with the message sent in. The `fetch` stub is global state, undone after each test. The
 * last test captures `console.log` instead, to check what a background message leaves behind.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppConstants } from "../util/app_constants";
import { NoticeChannels, type LocalNotice, type LocalNotifier } from "../platform/local_notifications";
import { NotificationHelper } from "./notification_helper";
import { NOTICE_PICTURE_PATH } from "./notification_picture";

/**
 * With `failPictures` the throw comes before the push, so `shown` holds only notices that were
 * really posted and a failed picture attempt leaves no entry.
 */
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

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/** The service's picture folder answers with a picture; every other address fails. */
function pictureHost(): string[] {
  const asked: string[] = [];
  // Replacing the global is enough because `downloadPicture` takes `fetch` as a parameter default,
  // which is looked up at each call.
  vi.stubGlobal("fetch", async (url: string) => {
    asked.push(url);
    if (url.startsWith(`${AppConstants.baseUrl}${NOTICE_PICTURE_PATH}`)) return new Response(PNG, { headers: { "Content-Type": "image/png" } });
    throw new TypeError("no connection");
  });
  return asked;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("NotificationHelper.showNotification", () => {
  it("posts a text notification with id 0 and the title key as payload", async () => {
    const n = notifier();
    await NotificationHelper.showNotification({ notification: { title: "<b>Hi</b>", body: "Body", titleLocKey: "key" }, data: {} }, n);
    expect(n.shown).toEqual([{ id: 0, title: "<b>Hi</b>", body: "Body", payload: "key", channel: NoticeChannels.text }]);
  });

  it("posts a bare picture name as a picture notification, downloaded once from the service's folder", async () => {
    const asked = pictureHost();
    const n = notifier();
    await NotificationHelper.showNotification({ notification: { title: "T", body: "B", imageUrl: "promo 1.png" }, data: {} }, n);
    // One entry proves a single download, and the blank in "promo 1.png" has to arrive as %20.
    expect(asked).toEqual([`${AppConstants.baseUrl}${NOTICE_PICTURE_PATH}promo%201.png`]);
    expect(n.shown).toHaveLength(1);
    expect(n.shown[0]).toMatchObject({ channel: NoticeChannels.picture, picture: { type: "image/png", bytes: PNG } });
    expect(n.shown[0].picture?.name).toMatch(/^notification_[0-9a-f]{8}\.png$/);
  });

  it.each([
    ["a picture that cannot be downloaded", "https://cdn.example/pic.png", false],
    ["an http picture of another host", "http://cdn.example/pic.png", false],
    ["a picture the service cannot post", "promo.png", true],
  ])("falls back to the text notification for %s", async (_, image, failPictures) => {
    // Each row fails at a different step: the https address is fetched and the stub throws, the
    // http one is refused before any fetch, and "promo.png" downloads but `show` rejects it.
    pictureHost();
    const n = notifier(failPictures);
    await NotificationHelper.showNotification({ notification: { title: "T", body: "B", imageUrl: image }, data: {} }, n);
    expect(n.shown).toEqual([{ id: 0, title: "T", body: "B", payload: "", channel: NoticeChannels.text }]);
  });

  it("shows nothing for a data-only message", async () => {
    const n = notifier();
    await NotificationHelper.showNotification({ data: { kind: "refresh" } }, n);
    expect(n.shown).toEqual([]);
  });
});

describe("the background handler", () => {
  it("logs neither the title nor the body of the message", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    NotificationHelper.myBackgroundMessageHandler({ notification: { title: "Money received", body: "You received $7.00 from Ben", titleLocKey: "received" }, data: {} });
    const line = log.mock.calls.map((args) => args.join(" ")).join("\n");
    // Restored before the expectations, so a failing one cannot leave `console.log` silenced for
    // later tests.
    log.mockRestore();
    expect(line).toMatch(/^onBackground: /);
    expect(line).not.toMatch(/Money received|\$7|Ben/);
  });
});
