import { lazy } from "react";
import { routeStack } from "../../../../helper/route_stack";

// The camera page's scanner mode comes with the code scanner; until then its place holds a plain page.
const PlaceholderScreen = lazy(() => import("../../placeholder/placeholder_screen"));

/** Opens the camera page in scanner mode for this transfer type. */
export function openQrScanner(transactionType: string): void {
  routeStack.pushScreen(<PlaceholderScreen name={`qr_code_scan ${transactionType}`} />, "qr_code_scan");
}
