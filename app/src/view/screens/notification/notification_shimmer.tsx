import type { ReactNode } from "react";
import "../../base/shimmer.css";
import "./notification.css";

const ROWS = 10;

/** Ten rows of two bars and a square, where a notice's title, text and picture stand. */
export function NotificationShimmer(): ReactNode {
  return (
    <div className="notification-shimmer shimmer" aria-busy="true">
      {Array.from({ length: ROWS }, (_, row) => (
        <div key={row} className="notification-row">
          <div className="notification-texts">
            <div className="bone notification-bar" style={{ width: "60%" }} />
            <div className="bone notification-bar" style={{ width: "85%" }} />
          </div>
          <div className="bone notification-picture" />
        </div>
      ))}
    </div>
  );
}
