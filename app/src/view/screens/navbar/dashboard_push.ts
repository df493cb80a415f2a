import { NotificationHelper } from "../../../helper/notification_helper";
import { localNotifier as deviceNotifier, type LocalNotifier } from "../../../platform/local_notifications";
import { pushService, type PushService } from "../../../platform/push";
import { refreshDashboard } from "./dashboard_refresh";

/**
 * The dashboard's start: local notifications set up, and one subscription to each push event
 * (a message in the foreground is shown and reloads; a tapped one reloads). The returned
 * function cancels both, so a discarded dashboard (or a mount the view library undoes) keeps none.
 */
export function startDashboardPush(
  push: PushService = pushService(),
  localNotifier: LocalNotifier = deviceNotifier,
  refresh: () => void = refreshDashboard,
): () => void {
  NotificationHelper.initialize(localNotifier);
  const stopForeground = push.onForegroundMessage((message) => {
    void NotificationHelper.showNotification(message, localNotifier).catch(() => undefined);
    refresh();
  });
  const stopOpened = push.onNotificationOpened(() => refresh());
  return () => {
    stopForeground();
    stopOpened();
  };
}
