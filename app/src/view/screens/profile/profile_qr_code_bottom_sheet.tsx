/*
 * Enlarges the loaded profile's QR code and hands that code, with the phone number, to the
 * controller that makes a picture of them. Both buttons share one handler factory and differ only
 * in the flag that chooses between sharing and saving. Without a loaded profile the sheet still
 * opens, with blank values in place of both.
 */
import type { ReactNode } from "react";
import { ProfileController } from "../../../controller/profile_controller";
import { ScreenShootWidgetController } from "../../../controller/screen_shoot_widget_controller";
import { registry } from "../../../helper/registry";
import { tr } from "../../../util/translations";
import { CustomButton } from "../../base/custom_button";
import { useCloseDialog } from "../../base/dialog_context";
import { useController } from "../../base/use_controller";
import { QrImage } from "../home/qr_image";

/** The customer's QR code in a sheet, with buttons that save or share it as a poster picture. */
export function ProfileQRCodeBottomSheet(): ReactNode {
  const info = useController(ProfileController).userInfo;
  const close = useCloseDialog();
  const qrCode = info?.qrCode ?? "";
  // Calling this during render only builds the tap handler, so poster(false) and poster(true)
  // export nothing until a button is tapped.
  const poster = (share: boolean) => () => {
    close();
    registry.find(ScreenShootWidgetController).qrCodeDownloadAndShare(share, info?.phone ?? "", qrCode);
  };
  return (
    <div className="profile-qr-sheet" role="dialog" aria-label={tr("my_qr_code")}>
      <span className="profile-qr-handle" />
      <h2>{tr("my_qr_code")}</h2>
      <span className="profile-qr-circle">
        <QrImage svg={qrCode} style={{ width: "40vw", height: "40vw", maxWidth: 200, maxHeight: 200 }} />
      </span>
      <div className="profile-qr-buttons">
        <CustomButton text={tr("download")} onTap={poster(false)} />
        <CustomButton text={tr("share_QR_code")} onTap={poster(true)} />
      </div>
    </div>
  );
}
