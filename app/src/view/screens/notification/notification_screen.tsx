/*
 * Shows the notices held by NotificationController and opens one in a dialog when its row is
 * tapped. The screen picks between a loading shimmer, an empty page and the list, all inside the
 * pull-to-refresh area, so a pull works in each of these states. Tapping a row also tells the
 * controller to mark that notice read.
 */
import type { ReactNode } from "react";
import { NotificationController } from "../../../controller/notification_controller";
import { registry } from "../../../helper/registry";
import { SplashController } from "../../../controller/splash_controller";
import type { Notifications } from "../../../data/model/response/notifications";
import { tr } from "../../../util/translations";
import { AppbarHomeElement } from "../../base/appbar_home_element";
import { CustomImage } from "../../base/custom_image";
import { NoDataFoundScreen } from "../../base/no_data_found_screen";
import { PullToRefresh } from "../../base/pull_to_refresh";
import { showPlainDialog } from "../../base/show_plain_dialog";
import { useController } from "../../base/use_controller";
import { feedImageUrl } from "../home/feed_image_url";
import { NotificationDialog } from "./notification_dialog";
import { NotificationShimmer } from "./notification_shimmer";
import "./notification.css";

/** The notifications tab: the notices the controller holds; a pull downloads them again. */
export default function NotificationScreen(): ReactNode {
  const controller = useController(NotificationController);
  // Undefined and empty mean different things: undefined shows the shimmer, while an empty array
  // shows the no-data page. The undefined check has to come first, as reading length would throw.
  const list = controller.notificationList;
  return (
    <div className="notification-screen">
      <AppbarHomeElement title={tr("notification")} />
      <PullToRefresh onRefresh={() => controller.getNotificationList()}>
        {list === undefined ? <NotificationShimmer /> : list.length === 0 ? <NoDataFoundScreen isCompact={false} /> : <NoticeList list={list} />}
      </PullToRefresh>
    </div>
  );
}

function NoticeList({ list }: { list: Notifications[] }): ReactNode {
  // Stays undefined while there is no config; feedImageUrl is then called with an undefined base.
  const baseUrl = useController(SplashController).configModel?.baseUrls.notificationImageUrl;
  // The dialog opens first and markRead is not waited for, so a slow request does not delay the
  // text. It is called on each tap, also for a notice that is already read.
  const open = (notice: Notifications) => {
    showPlainDialog(<NotificationDialog notification={notice} />);
    void registry.find(NotificationController).markRead(notice);
  };
  // Only an explicit false counts as unread: a notice without the isRead flag gets neither the
  // highlight nor the dot. A notice without an id is keyed by its position, so the second row
  // would get "row-1".
  return (
    <div className="notification-list">
      {list.map((notice, i) => (
        <button
          key={notice.id ?? `row-${i}`}
          type="button"
          className={notice.isRead === false ? "notification-row notification-unread" : "notification-row"}
          onClick={() => open(notice)}
        >
          {notice.isRead === false && <span className="notification-unread-dot" role="img" aria-label={tr("unread")} />}
          <div className="notification-texts">
            <div className="notification-title">{notice.title ?? ""}</div>
            <div className="notification-description">{notice.description ?? ""}</div>
          </div>
          <CustomImage image={feedImageUrl(baseUrl, notice.image)} width={56} height={56} />
        </button>
      ))}
    </div>
  );
}
