import type { ReactNode } from "react";
import { routeStack } from "../../../../helper/route_stack";
import { RouteHelper } from "../../../../helper/route_helper";
import { tr } from "../../../../util/translations";

/** Request money's bottom bar: the customer's own requests, and the received ones. */
export function RequestMoneyBar(): ReactNode {
  const open = (from: "own" | "received") => routeStack.push(`${RouteHelper.requestedMoney}?from=${from}`);
  return (
    <nav className="request-bar">
      <button type="button" className="transfer-tap" onClick={() => open("own")}>
        <span aria-hidden="true">⬆</span>
        {tr("send_requests")}
      </button>
      <button type="button" className="transfer-tap" onClick={() => open("received")}>
        <span aria-hidden="true">⬇</span>
        {tr("requests")}
      </button>
    </nav>
  );
}
