import { Controller } from "../util/controller";
import { ApiChecker } from "../data/api/api_checker";
import { bodyObject, isSuccess } from "../data/api/api_response";
import { Notifications } from "../data/model/response/notifications";
import { readJsonList } from "../data/model/response/json_list";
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
    const response = await this.notificationRepo.getNotificationList();
    const notices = isSuccess(response) ? readJsonList(bodyObject(response)?.notifications, Notifications.fromJson) : undefined;
    if (notices) {
      this.notificationList = notices;
    } else {
      ApiChecker.checkApi(response);
      this.notificationList ??= [];
    }
    this.update();
  }
}
