import { Controller } from "../util/controller";
import { ApiChecker } from "../data/api/api_checker";
import { listOfAnswer } from "../data/api/list_answer";
import { Notifications } from "../data/model/response/notifications";
import type { NotificationRepo } from "../data/repository/notification_repo";

/**
 * The customer's notices with their read state, downloaded whole by the home load, by the tab's
 * pull-to-refresh and after every push message.
 */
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

  /**
   * The customer opened this notice: its row shows it read at once, and the service keeps it
   * read for the next load. A notice read already, or without an id, sends nothing.
   */
  async markRead(notice: Notifications): Promise<void> {
    if (notice.isRead || notice.id === undefined) return;
    this.notificationList = this.notificationList?.map((n) => (n.id === notice.id ? n.opened() : n));
    this.update();
    const response = await this.notificationRepo.markNotificationRead(notice.id);
    if (response.statusCode !== 200) ApiChecker.checkApi(response);
  }
}

/** The "notifications" of an answer's body, whatever the body is. */
function notificationsOf(body: unknown): unknown {
  return body !== null && typeof body === "object" ? (body as Record<string, unknown>).notifications : undefined;
}
