import type { ReactNode } from "react";
import { AuthController } from "../../../controller/auth_controller";
import { HomeController } from "../../../controller/home_controller";
import { ProfileController } from "../../../controller/profile_controller";
import { ScreenShootWidgetController } from "../../../controller/screen_shoot_widget_controller";
import { registry } from "../../../helper/registry";
import { tr } from "../../../util/translations";
import { useCloseDialog } from "../../base/dialog_context";
import { CustomSmallButton } from "../../base/custom_small_button";
import { useController } from "../../base/use_controller";
import { QrImage } from "./qr_image";

/**
 * The customer's QR code enlarged on a white card, with its download and share buttons once the
 * profile has loaded. Before the first profile answer it shows the code kept from the last
 * profile load, if there is one.
 */
export function QrPopupCard(): ReactNode {
  const info = useController(ProfileController).userInfo;
  const close = useCloseDialog();
  const qrCode = info?.qrCode ?? registry.find(AuthController).getCustomerQrCode();
  const poster = (share: boolean) => () => {
    close();
    registry.find(ScreenShootWidgetController).qrCodeDownloadAndShare(share, info?.phone ?? "", info?.qrCode ?? "");
  };
  return (
    <div className="qr-popup">
      <div className="qr-popup-card" data-hero={registry.find(HomeController).heroTagQr}>
        <QrImage svg={qrCode} style={{ width: "80vw", height: "80vw" }} />
      </div>
      {info?.qrCode && (
        <div className="qr-popup-actions">
          <CustomSmallButton text={tr("download")} onTap={poster(false)} />
          <CustomSmallButton text={tr("share_QR_code")} onTap={poster(true)} />
        </div>
      )}
    </div>
  );
}
