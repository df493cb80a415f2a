import type { ReactNode } from "react";
import { tr } from "../../../util/translations";
import { TabViewScreen } from "../../base/tab_view_screen";
import { RequestedMoneyListScreen } from "./requested_money_list_screen";

/** The two request lists as tabs: 0 the customer's own requests, 1 the received ones. */
export function RequestScreen({ initialIndex }: { initialIndex: 0 | 1 }): ReactNode {
  return (
    <TabViewScreen
      tabs={[tr("send_requests"), tr("requests")]}
      pages={[<RequestedMoneyListScreen key="own" isOwn />, <RequestedMoneyListScreen key="received" isOwn={false} />]}
      initialIndex={initialIndex}
    />
  );
}
