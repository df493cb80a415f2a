import { useRef, useState, type ReactNode } from "react";
import { AddMoneyController } from "../../../controller/add_money_controller";
import { registry } from "../../../helper/registry";
import { routeStack } from "../../../helper/route_stack";
import { paymentOutcome, type PaymentOutcome } from "../../../helper/payment_end";
import { isServiceAddress } from "../../../platform/webview";
import { AppConstants } from "../../../util/app_constants";
import { tr } from "../../../util/translations";
import { CustomAppbar } from "../../base/custom_appbar";
import { WebViewScreen } from "../webview/webview_screen";
import { finishPayment } from "./payment_result";
import "./web_screen.css";

/**
 * The service's payment page. The first end address the page reaches (success, failure, cancel)
 * ends the payment on the dashboard; back with no earlier page counts as cancelled, while the app
 * bar's back returns to the amount page.
 */
export default function WebScreen(): ReactNode {
  const [address] = useState(() => registry.find(AddMoneyController).addMoneyWebLink ?? "null");
  const ended = useRef(false);
  const end = (outcome: PaymentOutcome) => {
    if (ended.current) return;
    ended.current = true;
    void finishPayment(outcome);
  };

  return (
    <div className="add-money-web" data-testid="add-money-web">
      <CustomAppbar title={tr("add_money")} onBackPressed={() => routeStack.pop()} />
      {isServiceAddress(address) ? (
        <WebViewScreen
          url={address}
          title={tr("add_money")}
          hideAppBar
          onLoadStart={(_view, url) => {
            const outcome = paymentOutcome(url, AppConstants.baseUrl);
            if (outcome) end(outcome);
          }}
          onLeave={() => end("cancel")}
        />
      ) : (
        <p className="add-money-web-error" role="alert">
          {tr("payment_link_invalid")}
        </p>
      )}
    </div>
  );
}
