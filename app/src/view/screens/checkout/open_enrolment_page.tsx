import { checkoutBridge } from "../../../controller/checkout_bridge";
import { CheckoutController } from "../../../controller/checkout_controller";
import { registry } from "../../../helper/registry";
import { routeStack } from "../../../helper/route_stack";
import { tr } from "../../../util/translations";
import { WebViewScreen } from "../webview/webview_screen";

const PAGE_NAME = "checkout_enrolment_page";

/** Opens the payout gateway's enrolment page in the app; its "return" closes this very page. */
export function openEnrolmentPage(link: string): void {
  // The page's key is known once it is pushed; the bridge closes that page only.
  const opened: { key?: number } = {};
  const bridge = checkoutBridge(registry.find(CheckoutController), () => {
    if (opened.key !== undefined) routeStack.popPage(opened.key);
  });
  routeStack.pushScreen(<WebViewScreen url={link} title={tr("checkout_enrollment")} bridgeCallback={(args) => bridge(args)} />, PAGE_NAME);
  opened.key = routeStack.top?.key;
}
