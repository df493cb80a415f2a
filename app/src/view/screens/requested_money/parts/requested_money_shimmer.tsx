import type { ReactNode } from "react";
import { notificationsOutline } from "ionicons/icons";
import { RequestedMoneyController } from "../../../../controller/requested_money_controller";
import { CustomIcon } from "../../../base/custom_icon";
import { useController } from "../../../base/use_controller";

/** Still placeholder rows while a decision runs, as many as the received requests. */
export function RequestedMoneyShimmer(): ReactNode {
  // Three received requests give three rows, and none gives an empty frame. The received list is
  // counted whichever side is on screen, and the chosen filter plays no part.
  const rows = useController(RequestedMoneyController).requestedMoneyList.length;
  return (
    <div className="requested-money-shimmer" aria-busy="true">
      {Array.from({ length: rows }, (_, row) => (
        <div key={row} className="requested-money-shimmer-row">
          <span className="avatar">
            <CustomIcon icon={notificationsOutline} size={18} />
          </span>
          <span className="bars">
            <span className="bar" />
            <span className="short" />
          </span>
        </div>
      ))}
    </div>
  );
}
