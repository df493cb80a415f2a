import type { ReactNode } from "react";
import { arrowDownCircleOutline, arrowUpCircleOutline } from "ionicons/icons";
import { CustomIcon } from "../../../base/custom_icon";
import { routeStack } from "../../../../helper/route_stack";
import { RouteHelper } from "../../../../helper/route_helper";
import { tr } from "../../../../util/translations";

/** Request money's bottom bar: the customer's own requests, and the received ones. */
export function RequestMoneyBar(): ReactNode {
  const open = (from: "own" | "received") => routeStack.push(`${RouteHelper.requestedMoney}?from=${from}`);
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
