/*
 * Draws the dialog that opens when a row of the notifications list is tapped. The notice comes in
 * whole as a prop, so nothing is downloaded for its text; only the picture's address needs the
 * image base from the splash configuration. Closing goes through the dialog context, so the
 * component has to be rendered inside a dialog that provides it.
 */
import type { ReactNode } from "react";
import { closeOutline } from "ionicons/icons";
import { SplashController } from "../../../controller/splash_controller";
import type { Notifications } from "../../../data/model/response/notifications";
import { CustomIcon } from "../../base/custom_icon";
import { CustomImage } from "../../base/custom_image";
import { useCloseDialog } from "../../base/dialog_context";
import { useController } from "../../base/use_controller";
import { feedImageUrl } from "../home/feed_image_url";
import "./notification.css";
import { tr } from "../../../util/translations";

/** One notice whole: its picture enlarged, the title and the full text. */
export function NotificationDialog({ notification }: { notification: Notifications }): ReactNode {
  const close = useCloseDialog();
  // Undefined until a configuration is present; feedImageUrl is then called without a base.
  const baseUrl = useController(SplashController).configModel?.baseUrls.notificationImageUrl;
  return (
    <div className="notification-dialog" role="dialog">
      <div className="notification-dialog-close">
        <button type="button" aria-label={tr("a11y_close")} onClick={close}>
          <CustomIcon icon={closeOutline} />
        </button>
      </div>
      <CustomImage image={feedImageUrl(baseUrl, notification.image)} width="100%" height={160} />
      <div className="notification-dialog-gap" />
      <h3 className="notification-dialog-title">{notification.title ?? ""}</h3>
      <p className="notification-dialog-description">{notification.description ?? ""}</p>
    </div>
  );
}
