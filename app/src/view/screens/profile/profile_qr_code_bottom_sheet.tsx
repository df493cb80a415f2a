import type { ReactNode } from "react";
import { ProfileController } from "../../../controller/profile_controller";
import { RouteHelper } from "../../../helper/route_helper";
import { routeStack } from "../../../helper/route_stack";
import { tr } from "../../../util/translations";
import { CustomButton } from "../../base/custom_button";
import { useCloseDialog } from "../../base/dialog_context";
import { useController } from "../../base/use_controller";
import { QrImage } from "../home/qr_image";

/** The customer's QR code in a sheet; saving and sharing it happen on the own QR code page. */
export function ProfileQRCodeBottomSheet(): ReactNode {
  const info = useController(ProfileController).userInfo;
  const close = useCloseDialog();
  const qrCode = info?.qrCode ?? "";
  const openQrPage = () => {
    close();
    routeStack.push(RouteHelper.getQrCodeDownloadOrShareRoute(info?.phone ?? "", qrCode));
  };
  return (
    <div className="profile-qr-sheet" role="dialog" aria-label={tr("my_qr_code")}>
      <span className="profile-qr-handle" />
      <h2>{tr("my_qr_code")}</h2>
      <span className="profile-qr-circle">
        <QrImage svg={qrCode} style={{ width: "40vw", height: "40vw", maxWidth: 200, maxHeight: 200 }} />
      </span>
      <div className="profile-qr-buttons">
        <CustomButton text={tr("download")} onTap={openQrPage} />
        <CustomButton text={tr("share_QR_code")} onTap={openQrPage} />
      </div>
    </div>
  );
}
