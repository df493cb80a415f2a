import type { ReactNode } from "react";
import { AuthController } from "../../../controller/auth_controller";
import { useController } from "../../base/use_controller";
import { QrImage } from "../home/qr_image";

/** The stored QR code enlarged on a white card in the middle of the screen. */
export function LoginQrPopupCard({ tag }: { tag: string }): ReactNode {
  const auth = useController(AuthController);
  return (
    <div className="qr-popup-card" data-hero={tag}>
      <QrImage svg={auth.getCustomerQrCode()} style={{ width: "80vw", height: "40vh" }} />
    </div>
  );
}
