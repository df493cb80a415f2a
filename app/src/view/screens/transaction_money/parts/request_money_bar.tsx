/*
 * Shows two buttons that push the same request screen onto the route stack, differing only in the
 * tab it starts on. The screen's code is loaded lazily.
 */
import { type ReactNode } from "react";
import { lazyScreen } from "../../../../helper/lazy_screen";
import { arrowDownCircleOutline, arrowUpCircleOutline } from "ionicons/icons";
import { CustomIcon } from "../../../base/custom_icon";
import { routeStack } from "../../../../helper/route_stack";
import { tr } from "../../../../util/translations";

/**
 * RequestScreen is a named export, so it is wrapped as "default", the shape a lazy import is
 * expected to have.
 */
const RequestScreen = lazyScreen(() => import("../../requested_money/request_screen").then((m) => ({ default: m.RequestScreen })));

/** Request money's bottom bar: the two request lists, opened on the customer's own requests or on the received ones. */
export function RequestMoneyBar(): ReactNode {
  // "own" opens index 0 and "received" index 1, which must match the tab order inside
  // RequestScreen.
  const open = (from: "own" | "received") => routeStack.pushScreen(<RequestScreen initialIndex={from === "own" ? 0 : 1} />, "request_screen");
  return (
    <nav className="request-bar">
      <button type="button" className="transfer-tap" onClick={() => open("own")}>
        <CustomIcon icon={arrowUpCircleOutline} size={26} />
        {tr("send_requests")}
      </button>
      <button type="button" className="transfer-tap" onClick={() => open("received")}>
        <CustomIcon icon={arrowDownCircleOutline} size={26} />
        {tr("requests")}
      </button>
    </nav>
  );
}
