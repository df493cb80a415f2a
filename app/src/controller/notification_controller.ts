import { Controller } from "../util/controller";
import { listOfAnswer } from "../data/api/list_answer";
import { Notifications } from "../data/model/response/notifications";
import type { NotificationRepo } from "../data/repository/notification_repo";

/** The customer's notices, downloaded whole by the home load and by the tab's pull-to-refresh. */
export class NotificationController extends Controller {
  /** Absent until the first answer. */
  notificationList: Notifications[] | undefined;

  constructor(readonly notificationRepo: NotificationRepo) {
    super();
  }

  /**
   * A good answer replaces the list. A failed one (or a 200 without a "notifications" list) is
   * reported and keeps the rows shown; after a first load that failed the list is empty.
   */
  async getNotificationList(): Promise<void> {
    const notices = listOfAnswer(await this.notificationRepo.getNotificationList(), Notifications.fromJson, notificationsOf);
    this.notificationList = notices ?? this.notificationList ?? [];
    this.update();
  }
}

/** The "notifications" of an answer's body, whatever the body is. */
function notificationsOf(body: unknown): unknown {
  return body !== null && typeof body === "object" ? (body as Record<string, unknown>).notifications : undefined;
}
