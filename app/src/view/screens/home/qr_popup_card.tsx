import type { ReactNode } from "react";
import { AuthController } from "../../../controller/auth_controller";
import { HomeController } from "../../../controller/home_controller";
import { ProfileController } from "../../../controller/profile_controller";
import { registry } from "../../../helper/registry";
import { useController } from "../../base/use_controller";
import { QrImage } from "./qr_image";

/**
 * The customer's QR code enlarged on a white card. Before the first profile answer it shows
 * the code kept from the last profile load, if there is one.
 */
export function QrPopupCard(): ReactNode {
  const info = useController(ProfileController).userInfo;
  const qrCode = info?.qrCode ?? registry.find(AuthController).getCustomerQrCode();
  return (
    <div className="qr-popup-card" data-hero={registry.find(HomeController).heroTagQr}>
      <QrImage svg={qrCode} style={{ width: "80vw", height: "80vw" }} />
    </div>
  );
}
