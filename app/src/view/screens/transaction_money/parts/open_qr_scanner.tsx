import { lazyScreen } from "../../../../helper/lazy_screen";
import { routeStack } from "../../../../helper/route_stack";
import { CAMERA_PAGE } from "../../qr_scanner/camera_page";

const CameraScreen = lazyScreen(() => import("../../camera/camera_screen"));

/** Opens the camera page in scanner mode for this transfer type. */
export function openQrScanner(transactionType: string): void {
  routeStack.pushScreen(<CameraScreen fromEditProfile={false} isQrCodeScan isHome={false} transactionType={transactionType} />, CAMERA_PAGE);
}
