/*
 * Checks what three list controllers keep, show and report after good, failed and malformed
 * answers. Each case hands a controller a plain object with just the repository methods it calls,
 * so the answers come from the test, in the order the loads are made. For banners and notices an
 * absent list means that no answer has come yet, while an empty list means there is nothing to
 * show, and the cases keep the two apart. The snack bar is one mock for the whole file, cleared
 * before each test, so messages from one case never count in another.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiResponse } from "../data/api/api_response";
import type { BannerRepo } from "../data/repository/banner_repo";
import type { WebsiteLinkRepo } from "../data/repository/website_link_repo";
import type { NotificationRepo } from "../data/repository/notification_repo";
import { BannerController } from "./banner_controller";
import { WebsiteLinkController } from "./website_link_controller";
import { NotificationController } from "./notification_controller";

// Vitest moves this call above the imports, so the controllers get the mock although they are
// imported higher up. The factory creates its own vi.fn() because it cannot rely on constants
// declared further down.
vi.mock("../helper/show_custom_snack_bar", () => ({ showCustomSnackBar: vi.fn() }));
const { showCustomSnackBar } = await import("../helper/show_custom_snack_bar");

const ok = (body: unknown): ApiResponse => ({ statusCode: 200, body });
/**
 * Without a message the body itself is undefined, not an object with an empty message: failed(1)
 * gives { statusCode: 1, body: undefined }, which the cases use for a call that got no answer.
 */
const failed = (statusCode: number, message?: string): ApiResponse => ({ statusCode, body: message === undefined ? undefined : { message } });
const banner = (n: number) => ({ title: `B${n}`, image: `b${n}.png`, url: `https://x.example/${n}` });
const site = (n: number) => ({ name: `S${n}`, image: `s${n}.png`, url: `https://s${n}.example` });
/**
 * Has no is_read key, so cases about the read state add it by spreading. The last test compares
 * toJson() with this object, so a key added here must also be read and written by the model.
 */
const notice = (n: number) => ({ id: n, title: `N${n}`, description: "text", image: "", status: 1, created_at: "2026-12-01", receiver: "all" });

/** A repository that answers each call with the next of the given responses and counts the calls. */
function answering(responses: ApiResponse[]) {
  // Works on a copy, because shift() would otherwise empty the array that belongs to the table
  // row.
  const queue = [...responses];
  // An object rather than a number, so the caller sees later increments; a returned number would
  // stay at 0.
  const calls = { count: 0 };
  const next = async () => {
    calls.count++;
    // Once the queue is empty, further calls get a failure instead of throwing, so an unexpected
    // extra request shows up in the count or the list.
    return queue.shift() ?? failed(1);
  };
  return { calls, next };
}

beforeEach(() => vi.mocked(showCustomSnackBar).mockClear());

describe("banner list rules", () => {
  // Each row holds the answers and then the titles expected after each load; the number of title
  // lists decides how many loads run. In the second row the 500 follows B1, so both loads must end
  // with B1.
  it.each([
    ["[] hides the carousel, then two banners give two", [ok([]), ok([banner(1), banner(2)])], [[], ["B1", "B2"]]],
    ["a failed reload keeps the banners shown", [ok([banner(1)]), failed(500, "down")], [["B1"], ["B1"]]],
    ["a failed first load hides the carousel", [failed(1)], [[]]],
    ["a 200 that is no array is a failure", [ok([banner(1)]), ok({ banners: [] })], [["B1"], ["B1"]]],
    ["a 200 with an unreadable banner is a failure", [ok([banner(1)]), ok([banner(2), 7])], [["B1"], ["B1"]]],
  ])("%s", async (_, responses, lists) => {
    const repo = answering(responses);
    const controller = new BannerController({ getBannerList: repo.next } as unknown as BannerRepo);
    const notified = vi.fn();
    controller.subscribe(notified);
    expect(controller.bannerList).toBeUndefined();
    for (const list of lists) {
      await controller.getBannerList();
      // An absent list would give undefined here and not match [], so the failed first load proves
      // that the list became empty rather than staying absent.
      expect(controller.bannerList?.map((b) => b.title)).toEqual(list);
    }
    // One notification per load, failed loads included: two lists mean two calls.
    expect(notified).toHaveBeenCalledTimes(lists.length);
  });

  it("reports a failed answer with the service's message", async () => {
    const controller = new BannerController({ getBannerList: answering([failed(500, "Banners are resting")]).next } as unknown as BannerRepo);
    await controller.getBannerList();
    expect(showCustomSnackBar).toHaveBeenCalledWith("Banners are resting");
  });
});

describe("website list rules", () => {
  // The columns after the answers are the loads made, the requests expected and the names held at
  // the end. In the first row three loads make one request, since S1 is held after the first.
  it.each([
    ["the call is skipped while websites are held", [ok([site(1)])], 3, 1, ["S1"]],
    ["an empty answer is asked again on the next load", [ok([]), ok([site(2)])], 2, 2, ["S2"]],
    ["a call without an answer leaves the strip absent and asks again", [failed(1), ok([site(3)])], 2, 2, ["S3"]],
    ["a 200 that is no array is a failure", [ok({}), ok("<html>")], 2, 2, []],
  ])("%s", async (_, responses, loads, requests, names) => {
    const repo = answering(responses);
    const controller = new WebsiteLinkController({ getWebsiteListApi: repo.next } as unknown as WebsiteLinkRepo);
    for (let i = 0; i < loads; i++) await controller.getWebsiteList();
    expect(repo.calls.count).toBe(requests);
    expect(controller.websiteList.map((w) => w.name)).toEqual(names);
    expect(controller.isLoading).toBe(false);
  });

  it("is loading only while its request runs", async () => {
    // Keeps the promise's resolver so the test decides when the request ends. The repository must
    // be called before getWebsiteList first yields, or the call to answer below would reach the
    // empty function and the load would never finish.
    let answer: (r: ApiResponse) => void = () => undefined;
    const controller = new WebsiteLinkController({ getWebsiteListApi: () => new Promise<ApiResponse>((r) => (answer = r)) } as unknown as WebsiteLinkRepo);
    const load = controller.getWebsiteList();
    expect(controller.isLoading).toBe(true);
    answer(ok([site(1)]));
    await load;
    expect(controller.isLoading).toBe(false);
  });
});

describe("notice list rules", () => {
  // Titles are compared in order, so N2 before N1 shows that nothing is sorted. The last row
  // differs from the failures above it: a good but empty answer does clear the rows.
  it.each([
    ["a good answer lists the notices in the service's order", [ok({ notifications: [notice(2), notice(1)] })], [["N2", "N1"]]],
    ["a failed pull keeps the rows", [ok({ notifications: [notice(1)] }), failed(500, "down")], [["N1"], ["N1"]]],
    ["200 without \"notifications\" is a failure", [ok({ notifications: [notice(1)] }), ok({ data: [] })], [["N1"], ["N1"]]],
    ["a failed first load shows the empty list", [failed(1)], [[]]],
    ["an empty answer empties the list", [ok({ notifications: [notice(1)] }), ok({ notifications: [] })], [["N1"], []]],
  ])("%s", async (_, responses, lists) => {
    const controller = new NotificationController({ getNotificationList: answering(responses).next } as unknown as NotificationRepo);
    expect(controller.notificationList).toBeUndefined();
    for (const list of lists) {
      await controller.getNotificationList();
      expect(controller.notificationList?.map((n) => n.title)).toEqual(list);
    }
  });

  it("shows an opened notice read at once, tells the service once, and sends nothing for a read one", async () => {
    const marked: number[] = [];
    const controller = new NotificationController({
      getNotificationList: answering([ok({ notifications: [{ ...notice(1), is_read: false }, { ...notice(2), is_read: true }] })]).next,
      markNotificationRead: async (id: number) => (marked.push(id), ok({ message: "Notification marked as read." })),
    } as unknown as NotificationRepo);
    await controller.getNotificationList();
    const [unread, read] = controller.notificationList!;
    const opening = controller.markRead(unread!);
    // Checked before the request is awaited: markRead replaces the row and notifies first, then
    // calls the service.
    expect(controller.notificationList?.map((n) => n.isRead)).toEqual([true, true]);
    await opening;
    await controller.markRead(read!);
    // The row is taken from the list again, because markRead put the result of opened() in place
    // of the one captured above. Its isRead now stops a second request, so only id 1 is ever sent.
    await controller.markRead(controller.notificationList![0]!);
    expect(marked).toEqual([1]);
  });

  it("reports a refused mark with the service's message", async () => {
    const controller = new NotificationController({
      getNotificationList: answering([ok({ notifications: [{ ...notice(1), is_read: false }] })]).next,
      // Any status but 200 goes from markRead to ApiChecker, whose report ends in the mocked snack
      // bar.
      markNotificationRead: async () => failed(404, "Notification not found."),
    } as unknown as NotificationRepo);
    await controller.getNotificationList();
    await controller.markRead(controller.notificationList![0]!);
    expect(showCustomSnackBar).toHaveBeenCalledWith("Notification not found.");
  });

  it("reads every key of a notice and leaves absent ones absent", async () => {
    const controller = new NotificationController({
      getNotificationList: answering([ok({ notifications: [notice(5), { title: "bare" }] })]).next,
    } as unknown as NotificationRepo);
    await controller.getNotificationList();
    // toEqual treats a key holding undefined like a missing one, so toJson may do either; a null
    // or an empty string in place of an absent value would fail.
    const absent: Record<string, unknown> = { id: undefined, description: undefined, image: undefined, status: undefined, created_at: undefined, receiver: undefined };
    expect(controller.notificationList?.map((n) => n.toJson())).toEqual([notice(5), { ...absent, title: "bare" }]);
  });
});
