/*
 * Checks how startDashboardPush subscribes, reacts and cancels, using an in-memory push service
 * and notifier passed in as arguments. Listeners land in two sets that a test can count and call
 * directly, and shown notices land in an array. No device or network takes part.
 */
import { describe, expect, it } from "vitest";
import type { PushListener, PushMessage, PushService } from "../../../platform/push";
import type { LocalNotice, LocalNotifier } from "../../../platform/local_notifications";
import { startDashboardPush } from "./dashboard_push";

function fakePush() {
  // Each start registers new closures, so two live subscriptions would count as 2 even though a
  // set drops duplicates.
  const foreground = new Set<PushListener>();
  const opened = new Set<PushListener>();
  const service: PushService = {
    getToken: async () => null,
    subscribeToTopic: async () => {},
    // The comma expression adds the listener first and then returns the function that removes it.
    onForegroundMessage: (l) => (foreground.add(l), () => void foreground.delete(l)),
    onNotificationOpened: (l) => (opened.add(l), () => void opened.delete(l)),
    onTokenChange: () => () => undefined,
  };
  return { service, foreground, opened };
}

function fakeNotifier(): LocalNotifier & { shown: LocalNotice[] } {
  const shown: LocalNotice[] = [];
  return { shown, initialize: async () => {}, show: async (n) => void shown.push(n) };
}

const message: PushMessage = { notification: { title: "Money received", body: "You received $5.00" }, data: {} };
/**
 * A zero timer fires after the promise callbacks already queued, which lets the unawaited
 * showNotification finish before the notices are checked.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the dashboard's push subscriptions", () => {
  it("holds one per event however often it was started and stopped, and none once stopped", () => {
    const push = fakePush();
    const notifier = fakeNotifier();
    // Mount, the view library's undo, mount again: what React does in its double mounting.
    startDashboardPush(push.service, notifier, () => undefined)();
    const stop = startDashboardPush(push.service, notifier, () => undefined);
    expect([push.foreground.size, push.opened.size]).toEqual([1, 1]);
    stop();
    expect([push.foreground.size, push.opened.size]).toEqual([0, 0]);
  });

  it("shows a foreground message once and refreshes once per message; a tapped one only refreshes", async () => {
    const push = fakePush();
    const notifier = fakeNotifier();
    let refreshes = 0;
    startDashboardPush(push.service, notifier, () => refreshes++);
    for (const listener of push.foreground) listener(message);
    for (const listener of push.foreground) listener(message);
    for (const listener of push.opened) listener(message);
    await flush();
    // Two foreground calls and one tapped call make 3 refreshes, but only the foreground ones add
    // a notice, hence two entries below.
    expect(refreshes).toBe(3);
    expect(notifier.shown.map((n) => [n.id, n.title])).toEqual([
      [0, "Money received"],
      [0, "Money received"],
    ]);
  });
});
